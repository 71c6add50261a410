/**
 * Failures the user has been told about already (a toast, the login prompt):
 * whoever catches one at the top (a screen hook, the app's error handler)
 * needs to say nothing more.
 */
const told = new WeakSet<object>()

export function toldUser<T>(failure: T): T {
  if (typeof failure === 'object' && failure !== null) told.add(failure)
  return failure
}

export function wasTold(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && told.has(failure)
}

/** For a `.catch` where nothing is left to do: a failure the user was told about ends here, any other goes on. */
export function unlessTold(failure: unknown): void {
  if (!wasTold(failure)) throw failure
}
