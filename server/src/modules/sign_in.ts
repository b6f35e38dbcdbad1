/*
 * Signs parents in by phone number and a texted code, without passwords. A request for a code
 * passes the limiter and then the gateway; the exchange checks the remaining tries, then the code,
 * and creates the parent on first success. Renewal verifies a refresh token and matches it against
 * the database again. The limiter and the gateway are shared by the first two routes, so tries and
 * codes carry over between requests.
 */
import type { SignInLimits } from '../auth/sign_in_limits';
import type { SmsGateway } from '../auth/sms_gateway';
import type { TokenService } from '../auth/tokens';
import { HttpError, type ParentRow, type ServerModule } from '../context';
import { API } from '../http/api_base';
import { jsonObject, optionalText, requiredText } from '../http/input';

const PHONE = /^\+998\d{9}$/;
/**
 * The empty string matches too, which is what an omitted `hash_code` becomes.
 */
const APP_HASH = /^[A-Za-z0-9+/=]{0,20}$/;
/**
 * Shared route options for the three endpoints that a caller reaches before holding a valid access
 * token.
 */
const withoutToken = { config: { withoutToken: true } };

/** "/signup/" sends a code, "/authentication/token/" trades it for tokens, ".../refresh/" renews. */
export function signInModule(sms: SmsGateway, tokens: TokenService, limits: SignInLimits): ServerModule {
  return {
    name: 'sign_in',
    // Adds no tables, but `routes` prepares statements on `parents`, `children` and
    // `child_shares`, so other modules must have created them first.
    migrate() {},
    routes(app, ctx) {
      const findParent = ctx.db.prepare<[string], ParentRow>('SELECT id, phone FROM parents WHERE phone = ?');
      const insertParent = ctx.db.prepare('INSERT INTO parents (phone, created_at) VALUES (?, ?)');
      // Counts own and shared children. The two conditions are joined with OR over one table, so a
      // child matching both counts once; `pluck` returns the bare number.
      const childCount = ctx.db
        .prepare<[number, number], number>(
          `SELECT COUNT(*) FROM children WHERE parent_id = ?
             OR id IN (SELECT child_id FROM child_shares WHERE parent_id = ?)`,
        )
        .pluck();

      app.post(`${API}/signup/`, withoutToken, async (request, reply) => {
        const body = jsonObject(request.body);
        const number = requiredText(body, 'number', { max: 20 });
        if (!PHONE.test(number)) throw new HttpError(400, 'The number must be +998 followed by nine digits');
        const hash = optionalText(body, 'hash_code', { allowEmpty: true, max: 20 }) ?? '';
        if (!APP_HASH.test(hash)) throw new HttpError(400, '"hash_code" is not an application signature');
        // Awaited before sending, so when the limiter rejects, no message goes out.
        await limits.takeCodeRequest({ number, address: request.ip });
        sms.sendCode(number, hash);
        return reply.code(200).send({ success: true, message: 'The code has been sent' });
      });

      app.post(`${API}/authentication/token/`, withoutToken, async (request) => {
        const body = jsonObject(request.body);
        const number = requiredText(body, 'username', { max: 20 });
        const code = requiredText(body, 'sms_code', { max: 20 });
        const asker = { number, address: request.ip };
        // Comes before the code is compared, so an asker refused here learns nothing about whether
        // the code was right.
        await limits.checkTriesLeft(asker);
        const outcome = sms.check(number, code);
        // An expired code counts as a wrong try too, and the count is finished before the error is
        // thrown.
        if (outcome !== 'ok') await limits.countWrongTry(asker);
        if (outcome === 'expired') throw new HttpError(400, 'The code has expired; ask for a new one');
        if (outcome !== 'ok') throw new HttpError(400, 'The code is wrong');
        let parent = findParent.get(number);
        // The first successful sign-in doubles as registration; the row is read back to get its
        // new id.
        if (!parent) {
          insertParent.run(number, new Date().toISOString());
          parent = findParent.get(number);
        }
        if (!parent) throw new Error('parent row missing after insert');
        const hasChild = (childCount.get(parent.id, parent.id) as number) > 0;
        return {
          access: await tokens.issue(parent, 'access'),
          refresh: await tokens.issue(parent, 'refresh'),
          has_child: hasChild,
        };
      });

      app.post(`${API}/authentication/token/refresh/`, withoutToken, async (request) => {
        const body = jsonObject(request.body);
        const refresh = body.refresh;
        // A missing or non-string token becomes null and ends in the same 401 as one that fails
        // verification.
        const named = typeof refresh === 'string' ? await tokens.verify(refresh, 'refresh') : null;
        const parent = named === null ? undefined : findParent.get(named.phone);
        // The phone alone is not enough: if the number now belongs to a row with another id, a
        // token issued for the former row is refused.
        if (!parent || parent.id !== named?.id)
          throw new HttpError(401, 'The refresh token is invalid or expired');
        return {
          access: await tokens.issue(parent, 'access'),
          refresh: await tokens.issue(parent, 'refresh'),
        };
      });
    },
  };
}
