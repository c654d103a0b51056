import { Controller } from '../../../platform/controller';

// Placeholder until this screen is built.
export class FindAnimalGameController extends Controller {}
