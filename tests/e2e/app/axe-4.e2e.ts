/*
 * Audits built paths from 174 on; Infinity takes in pages added later.
 */
import { axeRange } from './axe.ts'

axeRange(174, Infinity)
