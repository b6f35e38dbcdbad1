/*
 * Loads the parent's children and reduces each one to an id and a name.
 */
import { z } from 'zod';
import { decodeJson } from '#/common/utils/json_reading';
import type { DioService } from '#/core/network/dio_service';

export interface ChildName {
  childId: number;
  fullname: string;
}

/**
 * Zod drops keys not named here, so extra fields do no harm, but an id of 3.5 or a missing name
 * does not fit.
 */
const childrenSchema = z.array(
  z.object({
    fullname: z.string(),
    child: z.object({ child_id: z.number().int() }),
  }),
);

/** The signed-in parent's children, in the server's order. */
export async function fetchChildNames(dio: DioService): Promise<ChildName[]> {
  const { data } = await dio.get('/api/v2/children/');
  return decodeJson(childrenSchema, data, 'Children list').map((c) => ({
    childId: c.child.child_id,
    fullname: c.fullname,
  }));
}
