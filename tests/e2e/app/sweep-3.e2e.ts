/*
 * Sweeps built pages 116 to 173 with the default runs.
 */
import { sweepRange } from './sweep.ts'

sweepRange(116, 174)
