/*
 * Registers the shared screen checks for the gates group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('gates')
