// Runs every benchmark of the project; add new ones beside the model's.
import { runModelBench } from './model.ts';

runModelBench();
