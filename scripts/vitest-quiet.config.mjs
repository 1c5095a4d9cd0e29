// `npm test`'s quiet unit-test run: the console lines of passing tests are expected and not shown;
// a failing test's are.
export default { test: { silent: 'passed-only' } };
