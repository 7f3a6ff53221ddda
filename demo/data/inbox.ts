/**
 * The demo inbox: the messages each customer starts with (some unread, one
 * with formatting and a link, one newsletter whose markup carries a tracking
 * script that the app must drop), and the stand-in tenant mail portal's mails.
 */
import type { DemoCustomer } from './customers';

export interface DemoInboxMessage {
  id: number;
  title: string;
  subtitle: string;
  message: string;
  /** 0 unread, 1 read. */
  status: number;
  /** "YYYY-MM-DD HH:MM:SS", local time. */
  created_at: string;
}

export function seedInbox(c: DemoCustomer): DemoInboxMessage[] {
  // Ids unique across customers and tenants: the customer number and a sequence.
  const base = c.id * 100;
  const first = c.name.split(' ')[0] ?? '';
  return [
    {
      id: base + 1,
      title: 'A sua encomenda foi enviada',
      subtitle: 'Encomenda n.º 10482',
      message:
        `<p>Olá ${first},</p><p>A sua encomenda <strong>n.º 10482</strong> saiu hoje do nosso armazém ` +
        'e deve chegar em <em>2 a 3 dias úteis</em>.</p>' +
        '<p>Pode seguir o envio <a href="https://www.ctt.pt/feapl_2/app/open/objectSearch/objectSearch.jspx">no site da transportadora</a>.</p>' +
        '<ul><li>2 × Lentes mensais SoftView</li><li>1 × Solução única 360 ml</li></ul>',
      status: 0,
      created_at: '2026-12-22 09:07:00',
    },
    {
      id: base + 2,
      title: 'Campanha de Natal: 20% em armações',
      subtitle: '',
      message:
        '<h3 style="color:#c62828;position:fixed;top:0">Natal na ótica</h3>' +
        '<p>Até 31 de dezembro, <b>20% de desconto</b> em todas as armações de graduado.</p>' +
        '<p><a href="https://www.example.com/natal" onclick="window.inboxTracked=1">Ver as armações em campanha</a></p>' +
        '<script>window.inboxTracked = 1;</script>' +
        '<p>Apresente esta mensagem na loja.</p>',
      status: 0,
      created_at: '2026-12-18 18:30:00',
    },
    {
      id: base + 3,
      title: 'Lembrete da sua consulta',
      subtitle: 'Loja do Chiado',
      message:
        '<p>Lembramos que tem uma consulta de optometria marcada para <strong>15/12 às 10:30</strong>.</p>' +
        '<p>Se não puder comparecer, ligue-nos para <a href="tel:+351213000000">213 000 000</a>.</p>',
      status: 1,
      created_at: '2026-12-12 11:15:00',
    },
    {
      id: base + 4,
      title: 'Bem-vindo ao cartão de cliente',
      subtitle: '',
      message: '<p>Obrigado por aderir! Cada compra acumula pontos no seu cartão.</p>',
      status: 1,
      created_at: '2026-03-05 09:07:00',
    },
  ];
}

/** The access key of the stand-in portal (a demo value, not a secret of any tenant). */
export const DEMO_PORTAL_KEY = 'demo-portal-key';

export interface DemoPortalMail {
  EmailAssunto: string;
  Remetente: string;
  NrProcesso: string;
  Data: string;
  EmailBody: string;
  status: number;
}

export function portalMailsFor(email: string): DemoPortalMail[] {
  if (!email) return [];
  return [
    {
      EmailAssunto: 'Orçamento das suas lentes progressivas',
      Remetente: 'atendimento@oticademo.example',
      NrProcesso: 'PR-2026-0187',
      Data: '20-12-2026',
      EmailBody:
        '<p>Segue em anexo o orçamento pedido.</p><p>Total: <strong>389,00 €</strong>. ' +
        'Mais informações <a href="https://www.example.com/orcamentos">aqui</a>.</p>',
      status: 0,
    },
    {
      EmailAssunto: 'Confirmação de receção do processo',
      Remetente: 'processos@oticademo.example',
      NrProcesso: 'PR-2026-0187',
      Data: '18-12-2026',
      EmailBody: '<p>Recebemos o seu pedido e abrimos o processo indicado.</p>',
      status: 1,
    },
  ];
}
