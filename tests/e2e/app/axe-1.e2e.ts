/*
 * Prints the accepted exceptions, then audits built paths 0 to 57.
 */
import { axeRange, printAxeExceptions } from './axe.ts'

printAxeExceptions()
// Only a start of 0 also registers the exception list's own test.
axeRange(0, 58)
