import { ErrorEntity } from '../../domain/entities/error';

/** The concrete error record that data sources create. */
export class ErrorModel extends ErrorEntity {}
