/*
 * Registers the shared screen checks for the urgentModules group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('urgentModules')
