import type { ChildRow, ParentRow, ServerContext } from '../../context';
import { demoPhoneBook, FAMILY, uzMobileNumber } from './demo_people';
import { DemoRandom, wakingMoment } from './random';

const CALLS_PER_CHILD = 45;
const CONTACTS_PER_CHILD = 20;
const DAYS = 6;

/** Numbers that are in nobody's phone book: couriers, call centres, unknown callers. */
const STRANGERS: readonly string[] = ['+998712000012', '+998781501010', '+998712077777'];

/**
 * Per child: a phone book of 20 (two friends on the block list) and 45 calls over the last six
 * days, mostly with the family and friends, some from unknown numbers, a few of those blocked.
 */
export function seedCallsAndContacts(
  ctx: ServerContext,
  demo: { parent: ParentRow; children: ChildRow[] },
): void {
  const addContact = ctx.db.prepare(
    'INSERT INTO child_contacts (child_id, name, number, is_blocked) VALUES (?, ?, ?, ?)',
  );
  const addCall = ctx.db.prepare(
    `INSERT INTO child_calls (child_id, call_type, name, number, seen, duration_seconds, started_at_ms, is_blocked)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  ctx.db.transaction(() => {
    demo.children.forEach((child, index) => {
      const random = new DemoRandom(1000 + index);
      const book = demoPhoneBook(random, CONTACTS_PER_CHILD);
      book.forEach((person, position) => {
        const blocked = position === FAMILY.length + 3 || position === FAMILY.length + 7;
        addContact.run(child.id, person.name, person.number, blocked ? 1 : 0);
      });
      const strangers = [...STRANGERS, uzMobileNumber(random), uzMobileNumber(random)];
      const calls = Array.from({ length: CALLS_PER_CHILD }, () => {
        const known = random.chance(0.8);
        const person = known
          ? random.pick(book.slice(0, random.chance(0.6) ? FAMILY.length : book.length))
          : null;
        const number = person?.number ?? random.pick(strangers);
        const roll = random.next();
        const callType = roll < 0.2 ? 'missed' : roll < 0.6 ? 'incoming' : 'outgoing';
        const seconds =
          callType === 'missed' ? 0 : random.chance(0.15) ? random.int(300, 1500) : random.int(8, 240);
        return {
          callType,
          name: person?.name ?? null,
          number,
          seconds,
          at: wakingMoment(random, now, DAYS),
          blocked: person === null && random.chance(0.45),
        };
      });
      calls.sort((a, b) => a.at - b.at);
      for (const call of calls) {
        // Only the latest missed calls are still unseen on the child's phone.
        const seen = call.callType !== 'missed' || now - call.at > 6 * 60 * 60 * 1000;
        addCall.run(
          child.id,
          call.callType,
          call.name,
          call.number,
          seen ? 1 : 0,
          call.seconds,
          call.at,
          call.blocked ? 1 : 0,
        );
      }
    });
  })();
}
