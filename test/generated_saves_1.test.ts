/*
 * Runs generatedSaves from the neighbouring module once, with argument 1.
 */
import { generatedSaves } from './generated_saves';

generatedSaves(1);
