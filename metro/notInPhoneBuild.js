// What a phone build's stand-in gives for a name it leaves out: calling it is a mistake, and
// it says so rather than doing nothing.
export function notInPhoneBuild(message) {
  return function standIn() {
    throw new Error(message);
  };
}
