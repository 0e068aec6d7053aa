// A service operation's callbacks as a promise that settles once.
export function promised<T>(call: (ok: (body: T) => void, err: (error: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => call(resolve, reject));
}
