/*
 * Registers the shared screen checks for the mall group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('mall')
