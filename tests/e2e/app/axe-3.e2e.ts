/*
 * Audits built paths 116 to 173; SWEEP_PREFIX filters after this slice.
 */
import { axeRange } from './axe.ts'

axeRange(116, 174)
