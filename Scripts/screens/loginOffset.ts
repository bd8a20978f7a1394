/**
 * Where the login box sits on "android", where the on-screen keyboard would cover it: a pure rule
 * of the trigger, the window's size and the focused box, applied by `splashLogin.ts`.
 */
import type { Env } from '../settings.ts';

export type OffsetTrigger = { kind: 'press' } | { kind: 'orientation'; angle: number };

const BY_FOCUS: Readonly<Record<string, number>> = {
  'txt-teacher-id': -90,
  'txt-team-id': -130,
  'txt-password': -190,
};

/** Below this many pixels (high for a press, wide for a turn) the box is lifted. */
const SMALL = 601;

/**
 * The box's new top offset in pixels, or `current` when the rule leaves it. `focusId` is the
 * identifier of the focused element, if any.
 */
export function loginBoxOffset(
  trigger: OffsetTrigger,
  env: Env,
  view: { width: number; height: number },
  focusId: string | null | undefined,
  current: number,
): number {
  if (env !== 'android') return current;
  const lift =
    typeof focusId === 'string' && Object.hasOwn(BY_FOCUS, focusId) ? BY_FOCUS[focusId] : undefined;
  if (trigger.kind === 'press') return view.height < SMALL ? (lift ?? 0) : current;
  if (trigger.angle === 0 || trigger.angle === 180) return 0;
  return view.width < SMALL ? (lift ?? current) : current;
}
