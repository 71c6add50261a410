/*
 * Registers the end-to-end checks for the screens under `healthyModules/assessment`, on a server
 * and browser of their own.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('assessment')
