/*
 * Registers the shared screen checks for the serviceModules group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('serviceModules')
