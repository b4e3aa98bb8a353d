import { sweepRange } from './sweep.ts'

// The over-promising server, in files of its own so that it runs beside the other runs.
sweepRange(58, 116, ['promise'])
