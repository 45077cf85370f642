// Interaction to Next Paint of one interaction from Chromium's Event Timing entries, and
// where its time went: the entries of one interaction share an interactionId, its latency
// is the longest of their durations, and that entry's frame splits into the wait before the
// handlers, the handlers, and the drawing after them. The long animation frames around it
// name the scripts that ran.

/** An Event Timing entry as the page hands it over, its target told as text. */
export interface EventEntry {
  name: string;
  interactionId: number;
  startTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
  target: string;
}

export interface FrameScript {
  invoker: string;
  sourceURL: string;
  sourceFunctionName: string;
  duration: number;
  forcedStyleAndLayoutDuration: number;
}

/** A long animation frame as the page hands it over. */
export interface AnimationFrame {
  startTime: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: FrameScript[];
}

export interface Interaction {
  latencyMs: number;
  inputDelayMs: number;
  processingMs: number;
  presentationMs: number;
  /** The entries drawn in the interaction's slowest frame, first first: "click 120 ms on tab 分类". */
  handlers: string[];
  startTime: number;
  endTime: number;
}

/** Event Timing rounds durations to 8 ms: entries whose ends lie this close share a paint. */
const PAINT_ROUNDING_MS = 8;

/** The slowest interaction that started at `since` or later, or undefined when none was reported. */
export function slowestInteraction(entries: EventEntry[], since: number): Interaction | undefined {
  const ours = entries.filter((entry) => entry.interactionId > 0 && entry.startTime >= since);
  if (ours.length === 0) return undefined;
  const longest = ours.reduce((worst, entry) => (entry.duration > worst.duration ? entry : worst));
  const endTime = longest.startTime + longest.duration;
  const frame = ours
    .filter((entry) => entry.interactionId === longest.interactionId && Math.abs(entry.startTime + entry.duration - endTime) <= PAINT_ROUNDING_MS)
    .sort((a, b) => a.startTime - b.startTime);
  const first = frame[0];
  const handlersEnd = Math.max(...frame.map((entry) => entry.processingEnd));
  return {
    latencyMs: longest.duration,
    inputDelayMs: first.processingStart - first.startTime,
    processingMs: handlersEnd - first.processingStart,
    presentationMs: Math.max(0, endTime - handlersEnd),
    handlers: frame.map((entry) => `${entry.name} ${(entry.processingEnd - entry.processingStart).toFixed(0)} ms${entry.target === '' ? '' : ` on ${entry.target}`}`),
    startTime: first.startTime,
    endTime,
  };
}

/** The costliest scripts of the long animation frames that overlap the interaction, and the frames' drawing. */
export function interactionScripts(frames: AnimationFrame[], interaction: Interaction, count = 3): string[] {
  const overlapping = frames.filter((frame) => frame.startTime < interaction.endTime && frame.startTime + frame.duration > interaction.startTime);
  const scripts = overlapping
    .flatMap((frame) => frame.scripts)
    .sort((a, b) => b.duration - a.duration)
    .slice(0, count)
    .map((script) => {
      const source = script.sourceURL === '' ? '' : ` in ${script.sourceURL.replace(/^[a-z]+:\/\/[^/]+/, '')}${script.sourceFunctionName === '' ? '' : ` ${script.sourceFunctionName}`}`;
      const layout = script.forcedStyleAndLayoutDuration >= 1 ? `, ${script.forcedStyleAndLayoutDuration.toFixed(0)} ms of it forced layout` : '';
      return `${script.invoker}${source} ${script.duration.toFixed(0)} ms${layout}`;
    });
  const rendering = overlapping.reduce((sum, frame) => sum + (frame.renderStart > 0 ? frame.startTime + frame.duration - frame.renderStart : 0), 0);
  const layout = overlapping.reduce((sum, frame) => sum + (frame.styleAndLayoutStart > 0 ? frame.startTime + frame.duration - frame.styleAndLayoutStart : 0), 0);
  return overlapping.length === 0 ? [] : [...scripts, `rendering ${rendering.toFixed(0)} ms (style and layout ${layout.toFixed(0)} ms)`];
}

/** One line on where an interaction's time went. */
export function interactionCost(interaction: Interaction, frames: AnimationFrame[]): string {
  const phases = `input delay ${interaction.inputDelayMs.toFixed(0)} ms, processing ${interaction.processingMs.toFixed(0)} ms (${interaction.handlers.join(', ')}), presentation delay ${interaction.presentationMs.toFixed(0)} ms`;
  const scripts = interactionScripts(frames, interaction);
  return scripts.length === 0 ? phases : `${phases}; long frames: ${scripts.join(', ')}`;
}
