/*
 * Sweeps built pages 58 to 115; the end is exclusive.
 */
import { sweepRange } from './sweep.ts'

sweepRange(58, 116)
