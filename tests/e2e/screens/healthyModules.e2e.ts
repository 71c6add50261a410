/*
 * Registers the shared screen checks for the healthyModules group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('healthyModules')
