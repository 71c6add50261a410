/*
 * Registers the shared screen checks for the myOrders group of screens.
 */
import { checkScreensOf } from './everyScreen'

checkScreensOf('myOrders')
