/** One caption: shown from `start` until before `end` (seconds), as plain text. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

const TIME = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;

function seconds(stamp: string): number | undefined {
  const match = TIME.exec(stamp);
  if (!match) return undefined;
  const [, hours, minutes, secs, ms] = match;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(secs) + Number(ms) / 1000;
}

/**
 * The cues of a WebVTT file. Markup inside a cue (voices, classes, bold) is
 * dropped, since the text is drawn as text; a block that is not a well-formed
 * cue is skipped rather than failing the rest. Anything not WebVTT has no cues.
 */
export function parseVtt(text: string): Cue[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  if (!/^WEBVTT([ \t]|$)/.test(lines[0] ?? '')) return [];
  const cues: Cue[] = [];
  const blocks = lines.slice(1).join('\n').split(/\n{2,}/);
  for (const block of blocks) {
    const rows = block.split('\n');
    const timing = rows.findIndex((row) => row.includes('-->'));
    if (timing < 0 || /^(NOTE|STYLE|REGION)\b/.test(rows[0])) continue;
    const [from, rest] = rows[timing].split('-->').map((part) => part.trim());
    const start = seconds(from);
    const end = seconds((rest ?? '').split(/\s+/)[0]);
    const body = rows
      .slice(timing + 1)
      .map((row) => row.replace(/<[^>]*>/g, '').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&nbsp;/g, '\u00a0').replace(/&amp;/g, '&'))
      .join('\n')
      .trim();
    if (start === undefined || end === undefined || end <= start || body === '') continue;
    cues.push({ start, end, text: body });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** The texts of the cues showing at a moment, in order, as one text. */
export function cueTextAt(cues: readonly Cue[], time: number): string {
  return cues
    .filter((cue) => cue.start <= time && time < cue.end)
    .map((cue) => cue.text)
    .join('\n');
}
