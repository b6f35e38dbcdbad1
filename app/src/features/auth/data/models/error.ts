import { ErrorEntity } from '#/features/auth/domain/entities/error';

/** The concrete error record that data sources create. */
export class ErrorModel extends ErrorEntity {}
