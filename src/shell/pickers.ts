import { notBuiltYet } from './pending';

/** Wheel pickers for the date and hour fields. */
export function loadPickers(): void {
  notBuiltYet('loadPickers');
}
