/*
 * Checks how thrown values map to camera problems: errors told apart by name, a real TypeError,
 * and values without a name, which must give 'failed' instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { cameraProblemOf } from './camera_errors';

/**
 * Overrides the name on a plain Error, because the mapping reads that property and not the class.
 */
const named = (name: string) => Object.assign(new Error('x'), { name });

describe('cameraProblemOf', () => {
  it.each([
    [named('NotAllowedError'), 'refused'],
    [named('PermissionDeniedError'), 'refused'],
    [named('SecurityError'), 'refused'],
    [named('NotFoundError'), 'absent'],
    [named('DevicesNotFoundError'), 'absent'],
    [named('OverconstrainedError'), 'absent'],
    [named('NotReadableError'), 'busy'],
    [named('TrackStartError'), 'busy'],
    [named('AbortError'), 'busy'],
    [new TypeError('no video'), 'unsupported'],
    [named('SomethingNew'), 'failed'],
    ['a plain string', 'failed'],
    [null, 'failed'],
  ])('%s is %s', (error, problem) => {
    expect(cameraProblemOf(error)).toBe(problem);
  });
});
