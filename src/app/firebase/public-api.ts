/** The public members of a service class, so that a fake can promise to match them. */
export type PublicApi<T> = { [K in keyof T]: T[K] };
