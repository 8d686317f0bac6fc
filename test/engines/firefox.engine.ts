/*
 * Runs the shared journeys in Firefox, chosen by engine name.
 */
import { journeysIn } from './support/run-journeys.ts';

journeysIn('firefox');
