/*
 * Sweeps built pages 0 to 57 and prints the known failures.
 */
import { printKnownFailures, sweepRange } from './sweep.ts'

printKnownFailures()
sweepRange(0, 58)
