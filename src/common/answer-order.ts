/**
 * Keeps answers of one kind of call in the order the calls were made: `ask()` before each call
 * gives a check to run on its answer, which is false once the answer of a later call was taken.
 */
export function answerOrder() {
  let asked = 0
  let taken = 0
  return {
    ask() {
      const mine = ++asked
      return () => {
        if (mine < taken) return false
        taken = mine
        return true
      }
    },
  }
}
