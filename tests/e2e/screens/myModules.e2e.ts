/*
 * Registers the shared screen checks for the myModules group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('myModules')
