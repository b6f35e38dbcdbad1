import type { ChildRow, ParentRow, ServerContext } from '../../context';
import { DemoRandom, wakingMoment } from './random';

const SMS_PER_CHILD = 60;
const DAYS = 7;

const RECEIVED: readonly string[] = [
  'Qayerdasan? Darsdan keyin darrov uyga kel.',
  'Ovqat tayyor, kechikma.',
  'Telefoningni zaryadlab ol, batareya kam.',
  'Soat 6 da seni maktab oldida kutaman.',
  'Uy vazifangni qildingmi?',
  'Ertaga futbol mashg‘uloti soat 16:00 da.',
  'Buvinglarga qo‘ng‘iroq qilib qo‘y.',
  'Nonga chiqib kelasanmi?',
  'Bugun sinf majlisi, kechroq qaytaman.',
  'Beeline: hisobingizda 4 500 so‘m qoldi. To‘ldirish: *100#',
  'Beeline: "Internet 5 GB" paketi faollashtirildi.',
  'Ucell: sizga 2 000 so‘m bonus berildi.',
  'Uzmobile: oylik to‘lov muvaffaqiyatli amalga oshirildi.',
  'Kartangizga 50 000 so‘m tushdi. Balans: 112 300 so‘m.',
  'Kutubxona: "O‘tkan kunlar" kitobini qaytarish muddati ertaga.',
  'Tabriklaymiz! Olimpiada natijalari maktab saytida e’lon qilindi.',
  'Yaxshi yetib oldingmi?',
  'Aziz bilan o‘ynab bo‘lgach xabar ber.',
];

const SENT: readonly string[] = [
  'Maktabdaman, 3 ta darsim qoldi.',
  'Hozir kelaman.',
  'Ha, uy vazifasini qildim.',
  'Avtobusdaman, 15 daqiqada yetaman.',
  'Aziznikidaman, soat 7 da qaytaman.',
  'Xo‘p bo‘ladi.',
  'Telefonim o‘chib qolgan edi, kechirasiz.',
  'Ertaga kitob olib kelishni unutma.',
  'Mashg‘ulot tugadi, ketyapman.',
  'Non oldim.',
  'Rahmat!',
  'Yetib oldim.',
];

/** Per child: 60 messages over the last week, about two received for every one sent. */
export function seedSms(ctx: ServerContext, demo: { parent: ParentRow; children: ChildRow[] }): void {
  const add = ctx.db.prepare(
    'INSERT INTO child_sms (child_id, seen, text, sent_at_s, type) VALUES (?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  ctx.db.transaction(() => {
    demo.children.forEach((child, index) => {
      const random = new DemoRandom(2000 + index);
      const messages = Array.from({ length: SMS_PER_CHILD }, () => {
        const received = random.chance(0.65);
        return {
          received,
          text: random.pick(received ? RECEIVED : SENT),
          at: Math.floor(wakingMoment(random, now, DAYS) / 1000),
        };
      });
      messages.sort((a, b) => a.at - b.at);
      for (const message of messages) {
        const seen = !message.received || now / 1000 - message.at > 2 * 60 * 60;
        add.run(child.id, seen ? 1 : 0, message.text, message.at, message.received ? 'received' : 'sent');
      }
    });
  })();
}
