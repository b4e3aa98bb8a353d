/*
 * Sweeps from page 174 on; `Infinity` takes in pages added later.
 */
import { sweepRange } from './sweep.ts'

sweepRange(174, Infinity)
