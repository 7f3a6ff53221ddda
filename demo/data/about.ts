/** The demo tenants' About pages and FAQs (the same shop texts for each tenant, with its name). */

export interface DemoPage {
  /**
   * 1 on the finished pages below, 2 on the one whose text says it is not published yet.
   */
  type: number;
  name: string;
  title: string;
  /**
   * HTML markup, unlike name and title, which are plain text.
   */
  description: string;
}

export interface DemoFaq {
  question: string;
  /**
   * HTML markup too, while the question is plain text.
   */
  answer: string;
}

/**
 * Builds a new array on each call, so changing one tenant's pages leaves another's alone. Only the
 * first page carries the shop's name: demoPages('Vela') titles it "Vela: a sua óptica de
 * confiança", and the other three come out the same for every shop.
 */
export function demoPages(shop: string): DemoPage[] {
  return [
    {
      type: 1,
      name: 'Quem somos',
      title: `${shop}: a sua óptica de confiança`,
      description: `<p>Desde 1987 que a <strong>${shop}</strong> cuida da visão das famílias portuguesas, com optometristas certificados e um atendimento próximo.</p><p>Trabalhamos com as melhores marcas de armações, lentes oftálmicas e lentes de contacto.</p>`,
    },
    {
      type: 2,
      name: 'Rascunho',
      title: 'Página em preparação',
      description: '<p>Esta página ainda não foi publicada.</p>',
    },
    {
      type: 1,
      name: 'A nossa equipa',
      title: 'Profissionais ao seu serviço',
      description:
        '<p>A nossa equipa junta <em>optometristas</em>, contactologistas e técnicos de óptica.</p><ul><li>Exames de visão completos</li><li>Adaptação de lentes de contacto</li><li>Reparações no próprio dia</li></ul>',
    },
    {
      type: 1,
      name: 'Garantia',
      title: 'Garantia e assistência',
      description:
        '<p>Todas as armações têm <strong>2 anos de garantia</strong>. As lentes progressivas têm garantia de adaptação de 3 meses.</p><p>Saiba mais em <a href="https://www.example.com/garantia">example.com/garantia</a>.</p>',
    },
  ];
}

/**
 * One array shared by all its importers, unlike the pages above: a change made through one
 * reference shows everywhere. The answers name no shop, so they need no parameter.
 */
export const DEMO_FAQS: DemoFaq[] = [
  {
    question: 'Como posso marcar uma consulta?',
    answer:
      '<p>No separador <strong>Sobre Nós</strong>, toque em "Marcar Consulta", escolha a especialidade, a loja, o dia e a hora.</p>',
  },
  {
    question: 'Quanto tempo demora uma encomenda?',
    answer: '<p>As encomendas chegam em 2 a 4 dias úteis em Portugal continental.</p>',
  },
  {
    question: 'Como uso os meus pontos?',
    answer:
      '<p>Os pontos do cartão podem ser trocados por cupões de desconto no separador <em>Cupões</em>.</p>',
  },
];
