// Test files share one page per worker, so a value one test stored (a language, a session) would
// otherwise reach whatever test runs next. Every test starts with the storage of a fresh install.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
