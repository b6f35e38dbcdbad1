/**
 * A rule of the fault injection as `POST /dev/faults` takes it. The journeys import this type, so
 * it depends on nothing.
 */
export interface FaultRule {
  /** An HTTP method, or "*" for any. */
  method: string;
  /** Exact path, or a prefix when it ends with "*". The query is not compared; "/dev/" is never faulted. */
  path: string;
  /** Status of the injected answer, 200..599. */
  status?: number;
  /** A text is sent as it is (for malformed bodies); anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** How many matching requests the rule answers; 1 when absent. */
  times?: number;
}
