/** A failed argument check, naming the parameter. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

let _factorialCache: Float64Array | undefined;

/** 0! … 170! as doubles; 170! (about 7.257e306) is the largest that a double holds. */
function _initializeFactorial(): Float64Array {
  const cache = new Float64Array(171);
  cache[0] = 1.0;
  for (let i = 1; i <= 170; i++) cache[i] = cache[i - 1] * i;
  return cache;
}

/**
 * n! for a whole n from the table: infinity from 171 on; a negative n fails
 * (0! is 1).
 */
export function factorial(n: number): number {
  if (n < 0) throw new ArgumentError('x', 'Value must be positive (and not zero).');
  if (n >= 171) return Number.POSITIVE_INFINITY;
  _factorialCache ??= _initializeFactorial();
  return _factorialCache[n];
}
