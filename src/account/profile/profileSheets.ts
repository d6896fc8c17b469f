import { AVATAR_PRESETS } from '../../model/constants';
import { asRecord } from '../../model/choice';
import { absoluteOptionalMediaUrl } from '../../model/content';

/** The avatar choices before the service's presets arrive. */
export const BUILT_IN_AVATAR_CHOICES: readonly string[] = AVATAR_PRESETS.slice(0, 6)
  .map((preset) => preset.uri)
  .filter((uri) => uri !== '');

/** The service's presets made absolute, blanks dropped; null when none is left. */
export function avatarChoicesOf(answer: unknown): string[] | null {
  const presets = asRecord(answer)?.presets;
  if (!Array.isArray(presets)) return null;
  const choices = presets.map((entry) => absoluteOptionalMediaUrl(entry)).filter((uri): uri is string => uri !== undefined);
  return choices.length > 0 ? choices : null;
}
