/*
 * Registers the shared screen checks for the subsidy group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('subsidy')
