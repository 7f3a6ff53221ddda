/*
 * Starts the page; importing the other module alone starts nothing.
 */
import { startStripePage } from './payment-page-stripe';

void startStripePage();
