import { Controller } from '../../../platform/controller';

// Placeholder until this screen is built.
export class TermsController extends Controller {}
