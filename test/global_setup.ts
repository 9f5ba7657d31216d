// Shared services of the whole test run.
export default async function setup() {
  return async () => {};
}
