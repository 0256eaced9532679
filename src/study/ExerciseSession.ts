// The exercise session of the study state: the page sequences of the participant's condition, the
// page shown, and the stopwatch that times a practice or a survey. It notifies no one: the study
// state does, after the operations that change what a screen shows.
import { Duration } from 'luxon';
import type { ExerciseRecord } from '../exercise/ExerciseRecord';
import { droppingAnchorControl } from '../exercise/droppingAnchor';
import { Stopwatch } from './Stopwatch';

export class ExerciseSession {
  private _sequences: ExerciseRecord[][] = [];
  private _page = 0;
  private readonly _stopwatch = new Stopwatch();
  /** The open survey's time taken in earlier sessions (kept with its draft). */
  private _surveyEarlier: Duration = Duration.fromMillis(0);

  /** The page sequences; the pages shown are those of the first. */
  get sequences(): readonly (readonly ExerciseRecord[])[] {
    return this._sequences;
  }

  get page(): number {
    return this._page;
  }

  /** The condition's pages from now on. */
  useSequence(pages: ExerciseRecord[]): void {
    this._sequences = [pages];
  }

  /** Before a code is known the control set is added, once more at each initialisation. */
  addSequence(pages: ExerciseRecord[]): void {
    this._sequences.push(pages);
  }

  /** For sign-out. */
  clear(): void {
    this._sequences = [];
    this._page = 0;
  }

  /**
   * The shown page. While no page set is held (after sign-out) or the index lies outside it, the
   * control set's first page stands in rather than nothing.
   */
  get record(): ExerciseRecord {
    return this._sequences[0]?.[this._page] ?? droppingAnchorControl()[0];
  }

  isLast(): boolean {
    return this._page + 1 === (this._sequences[0]?.length ?? 0);
  }

  /** The page a screen shows now; false when it was already the current one. */
  show(page: number): boolean {
    if (page === this._page) return false;
    this._page = page;
    return true;
  }

  next(): void {
    this._page += 1;
    if (this._page >= (this._sequences[0]?.length ?? 0)) this._page = 0;
  }

  previous(): void {
    this._page -= 1;
  }

  first(): void {
    this._page = 0;
  }

  get stopwatch(): Stopwatch {
    return this._stopwatch;
  }

  /** A survey opens: the stopwatch times it from now, on top of `earlier` sessions. */
  startSurveyTiming(earlier: Duration = Duration.fromMillis(0)): void {
    this._surveyEarlier = earlier;
    this._stopwatch.reset();
    this._stopwatch.start();
  }

  /** The open survey's time taken so far, earlier sessions included. */
  surveyElapsed(): Duration {
    return this._stopwatch.elapsed.plus(this._surveyEarlier);
  }
}
