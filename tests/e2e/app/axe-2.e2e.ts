/*
 * Audits built paths 58 to 115, as the end is exclusive.
 */
import { axeRange } from './axe.ts'

axeRange(58, 116)
