/** What a member of `google.maps` the app never uses does in the stand-in: says so, loudly. */
export function notInStandIn(member: string): never {
  throw new Error(`google.maps ${member} is not in the sandbox's maps stand-in.`);
}
