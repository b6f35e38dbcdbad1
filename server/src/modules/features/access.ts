import type { FastifyRequest } from 'fastify';
import type { ChildRow, ParentRow, ServerContext } from '../../context';

/** The signed-in parent (401 otherwise) and the child named by a path part (404 unless theirs). */
export async function requestChild(
  ctx: ServerContext,
  request: FastifyRequest,
  param = 'child',
): Promise<{ parent: ParentRow; child: ChildRow }> {
  const parent = await ctx.requireParent(request);
  const child = ctx.requireChild(parent, (request.params as Record<string, unknown>)[param]);
  return { parent, child };
}
