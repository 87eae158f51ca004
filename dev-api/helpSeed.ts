/**
 * The customer manual each store publishes in its help centre: Spanish articles in Markdown, in two
 * and three levels. "{{media}}" stands for the address of the help images, "{{tienda}}" for the store.
 */

export interface SeedHelpImage {
  /** File in dev-api/help-images. */
  file: string;
  /**
   * Typed by hand next to the file name, as is the height. Nothing here opens the picture to
   * compare, so replacing a file with one of another size means changing these numbers too.
   */
  width: number;
  height: number;
}

/**
 * One page of the manual as a flat record. The tree exists just through parent and slug, so a
 * reader of the list rebuilds the levels from those two: "pagos/qr/problemas" names "pagos/qr" as
 * its parent, which names "pagos", whose parent is null.
 */
export interface SeedHelpArticle {
  /**
   * Full path from the top of the manual: the parent's slug, a slash and the article's own part.
   * Links in the bodies and the related lists use the same full path, not one relative to the
   * current article. Renaming a slug therefore means changing the parent of its children, their
   * own slugs, the related lists and the Markdown links that mention it; the compiler checks none
   * of these, as they are plain strings.
   */
  slug: string;
  /**
   * Kept out of the body: no body repeats it as a heading, and the headings inside start at "##",
   * which leaves the top level free for this text.
   */
  title: string;
  /** Slug of the parent article; null for a section of the manual. */
  parent: string | null;
  /**
   * Markdown with its placeholders still unfilled, so whoever serves it has to replace them. Links
   * come as a slug, a slug with an anchor, an anchor alone, or a full mailto, tel or web address.
   * An anchor is the heading in lower case without accents or punctuation, with hyphens for
   * spaces: "## A crédito" is reached as "catalogo/pedido#a-credito". Changing the words of a
   * heading breaks the links that point at it.
   */
  body: string;
  /**
   * Holds an entry for each picture the body shows through "{{media}}/", and is empty for an
   * article without pictures. The body names the file again in its own text, so a picture has to
   * be added, renamed or removed in both places.
   */
  images: SeedHelpImage[];
  /**
   * Slugs without anchors, in the order given, possibly none. The relation runs one way:
   * "pagos/qr" lists "pagos/qr/problemas", which does not list it back. A slug may point to a
   * child, a sibling or another section, as "catalogo/pedido" does with "pedidos".
   */
  related: string[];
  /**
   * Present just on "pagos/reportar", with the value "payments.report". The other articles leave
   * the key out, so code reading it must expect undefined.
   */
  ability?: string;
  /**
   * Spanish wording that goes with the ability. The two are set together in the seed, but the type
   * does not tie them, so an article with one and not the other would still compile.
   */
  abilityLabel?: string;
  /** Help keys of the screens this article explains. */
  screens: string[];
  /**
   * Fixed UTC times in one ISO format, not computed from the clock, so results stay the same from
   * run to run. With equal length and the closing "Z", comparing them as text also gives their
   * order in time.
   */
  updatedAt: string;
}

/**
 * The pictures an article can ask for by name through image(). The one below is kept out on
 * purpose, so image('direcciones-mapa.png') would throw, and its article uses the constant
 * directly. The readonly type stops adding or removing entries but does not freeze the entries
 * themselves.
 */
export const HELP_IMAGES: readonly SeedHelpImage[] = [
  { file: 'pago-qr.png', width: 360, height: 240 },
  { file: 'catalogo.png', width: 320, height: 200 },
  { file: 'documento.png', width: 320, height: 200 },
  { file: 'comprobante.png', width: 240, height: 240 },
];

/** Listed by its article but never served: its address answers 404. */
export const MISSING_HELP_IMAGE: SeedHelpImage = { file: 'direcciones-mapa.png', width: 320, height: 200 };

/**
 * Lets an article name its picture by file alone, so width and height are written once. It hands
 * out the very object of HELP_IMAGES, not a copy: a change made to it through one article would
 * show in the list and in later seeds.
 */
const image = (file: string): SeedHelpImage => {
  // The match is exact, including case and extension; with two entries for one file the first
  // would win.
  const found = HELP_IMAGES.find((i) => i.file === file);
  // A misspelt name stops the whole seed with the name in the message, instead of leaving
  // undefined in an images list. It is thrown when seedHelpArticles() runs, not when the module
  // loads, since image() is called just inside that function.
  if (!found) throw new Error(`unknown help image ${file}`);
  return found;
};

/**
 * Takes one argument per Markdown line and adds no line break at the end. An empty string becomes
 * a blank line, which ends a paragraph: lines('a', '', 'b') gives "a", a blank line, then "b".
 * Spaces are kept and matter: the two at the end of "y vuelve al pedido." force a line break, and
 * the six before "Operación" make a code block inside the list item above it. Trimming the texts
 * would lose both.
 */
const lines = (...text: string[]) => text.join('\n');

/**
 * Builds a new array with new article objects at each call, so a caller may change an article
 * without touching the next seed; the image entries are the exception, being shared. The bodies
 * cover, between them, the Markdown a reader has to cope with: nested and numbered lists, quotes,
 * rules, inline code, pictures, a picture that fails to load, and links within a page, between
 * pages and to the outside.
 */
export function seedHelpArticles(): SeedHelpArticle[] {
  // Parents stand before their children, so the list can be turned into a tree in one pass. A
  // screen key belongs to a single article here, though one article may have two, such as
  // "pedidos", or none, such as "pagos/qr/problemas". In "pagos/qr" two headings share the text
  // "Importante" at different levels, so the anchors made from them have to cope with a repeated
  // name.
  return [
    {
      slug: 'catalogo',
      title: 'Catálogo y compras',
      parent: null,
      screens: ['customer.catalog'],
      images: [],
      related: ['catalogo/producto', 'catalogo/pedido'],
      updatedAt: '2025-05-02T14:00:00.000Z',
      body: lines(
        'El catálogo muestra todo lo que **{{tienda}}** tiene a la venta, con su precio al contado y, cuando',
        'corresponde, sus planes de crédito.',
        '',
        '## Buscar un producto',
        '',
        '- Escriba en el buscador el nombre o la marca.',
        '- Elija una *categoría* para ver solo esos productos.',
        '- Deslice hacia abajo para actualizar la lista.',
        '',
        'Para ver el detalle, toque el producto. Vea [Ver un producto](catalogo/producto).',
      ),
    },
    {
      slug: 'catalogo/producto',
      title: 'Ver un producto',
      parent: 'catalogo',
      screens: ['customer.products.show'],
      images: [image('catalogo.png')],
      related: ['catalogo/pedido'],
      updatedAt: '2025-05-02T14:00:00.000Z',
      body: lines(
        '![El catálogo con sus productos]({{media}}/catalogo.png)',
        '',
        'En la ficha del producto encontrará:',
        '',
        '1. El precio al contado.',
        '2. Los planes de crédito: cuota inicial, número de cuotas y su monto.',
        '3. Las unidades disponibles.',
        '',
        '> Los precios pueden cambiar sin aviso; el precio que vale es el de su pedido confirmado.',
        '',
        'Cuando esté listo, toque **Comprar** y siga los pasos de [Hacer un pedido](catalogo/pedido).',
      ),
    },
    {
      slug: 'catalogo/pedido',
      title: 'Hacer un pedido',
      parent: 'catalogo',
      screens: ['customer.products.order'],
      images: [],
      related: ['pedidos', 'identidad/requisitos'],
      updatedAt: '2025-05-10T09:30:00.000Z',
      body: lines(
        'Puede comprar **al contado** o **a crédito**.',
        '',
        '## Al contado',
        '',
        'Elija la cantidad y la dirección de entrega, y confirme. El pago se hace desde el detalle del pedido.',
        '',
        '## A crédito',
        '',
        'Antes de comprar a crédito debe [verificar su identidad](identidad) y cumplir los',
        '[requisitos de crédito](identidad/requisitos) de la tienda.',
        '',
        '1. Elija un plan.',
        '2. Si quiere, invite hasta tres **codeudores** por correo o teléfono:',
        '   - cada codeudor recibe una invitación;',
        '   - el pedido espera hasta que respondan.',
        '3. Elija la dirección de entrega y confirme.',
        '',
        '---',
        '',
        'La tienda revisa cada pedido a crédito antes de aprobarlo.',
      ),
    },
    {
      slug: 'pedidos',
      title: 'Sus pedidos',
      parent: null,
      screens: ['customer.orders', 'customer.orders.show'],
      images: [],
      related: ['pagos', 'pedidos/direcciones'],
      updatedAt: '2025-05-10T09:30:00.000Z',
      body: lines(
        'En **Mis pedidos** ve cada pedido con su estado.',
        '',
        '## Estados de un pedido',
        '',
        '- **Pendiente**: la tienda todavía no lo aprobó.',
        '- **Aprobado**: puede pagar la cuota inicial o el total.',
        '- **En camino** y **Entregado**: siga la entrega desde el detalle.',
        '',
        '## Cancelar un pedido',
        '',
        'Mientras el pedido no esté pagado puede cancelarlo desde su detalle. La cancelación no se puede deshacer.',
        '',
        'Para pagar, vea [Pagos](pagos).',
      ),
    },
    {
      slug: 'pedidos/direcciones',
      title: 'Direcciones de entrega',
      parent: 'pedidos',
      screens: ['customer.addresses'],
      images: [MISSING_HELP_IMAGE],
      related: [],
      updatedAt: '2025-04-20T16:00:00.000Z',
      body: lines(
        'Guarde las direcciones donde recibe sus compras y marque una como **predeterminada**.',
        '',
        '![El mapa de sus direcciones]({{media}}/direcciones-mapa.png)',
        '',
        '1. Toque *Agregar dirección*.',
        '2. Marque el lugar en el mapa o búsquelo por su nombre.',
        '3. Escriba una referencia, por ejemplo: `Portón verde, al lado de la farmacia`.',
        '',
        'Dele a cada dirección un nombre claro, como "Casa" o "Trabajo", para elegirla rápido al pedir.',
      ),
    },
    {
      slug: 'pagos',
      title: 'Pagos',
      parent: null,
      screens: ['customer.statement'],
      images: [],
      related: ['pagos/qr', 'pagos/reportar'],
      updatedAt: '2025-05-12T11:00:00.000Z',
      body: lines(
        'Puede pagar de dos formas:',
        '',
        '- [Con QR](pagos/qr), desde la aplicación de su banco: el pago se confirma solo.',
        '- [Reportando un pago](pagos/reportar) hecho de otra forma, para que la tienda lo revise.',
        '',
        '## Estado de cuenta',
        '',
        'El estado de cuenta muestra lo pendiente, lo pagado y lo vencido de todos sus créditos,',
        'con cada una de sus cuotas.',
      ),
    },
    {
      slug: 'pagos/qr',
      title: 'Pagar con QR',
      parent: 'pagos',
      screens: ['customer.payments.qr'],
      images: [image('pago-qr.png')],
      related: ['pagos/reportar', 'pagos/qr/problemas'],
      // The newest change of the manual, late in the evening in La Paz: already the next day in UTC+9.
      updatedAt: '2025-05-31T23:40:00.000Z',
      body: lines(
        'Pague la cuota inicial, el total o una cuota desde la aplicación de su banco, sin ir a la tienda.',
        '',
        '**Contenido:** [Paso 1](#paso-1-genere-el-qr) · [Paso 2](#paso-2-pague-desde-su-banco) ·',
        '[Paso 3](#paso-3-confirme-el-pago) · [Importante](#importante)',
        '',
        '## Paso 1: genere el QR',
        '',
        'En el detalle del pedido toque **Pagar con QR**. La aplicación muestra un código QR con el monto exacto.',
        '',
        '![Un teléfono con el código QR del pago]({{media}}/pago-qr.png)',
        '',
        '## Paso 2: pague desde su banco',
        '',
        '1. Abra la aplicación de su banco.',
        '2. Elija *Pagar con QR* y escanee el código.',
        '3. Revise que el monto sea el mismo y confirme.',
        '',
        '> El código vence a los pocos minutos. Si venció, vuelva a generarlo:',
        '> no pague un código vencido.',
        '',
        '## Paso 3: confirme el pago',
        '',
        'No cierre la pantalla: cuando el banco confirma el pago, la aplicación lo muestra como **pagado**',
        'y vuelve al pedido.  ',
        'Si el pago no aparece, vea [si el pago no se confirma](pagos/qr/problemas#el-banco-debito-pero-el-pedido-sigue-pendiente).',
        '',
        '---',
        '',
        '## Importante',
        '',
        '- El QR es solo para ese pago: no lo comparta.',
        '- Guarde el comprobante de su banco, por ejemplo con el número de operación:',
        '',
        '      Operación N.º 0012345678',
        '',
        '### Importante',
        '',
        'Si pagó de otra forma, [reporte el pago](pagos/reportar) en lugar de usar el QR.',
        'Dudas: escriba a [ayuda@marvilo.example](mailto:ayuda@marvilo.example), llame al',
        '[+591 2 2123456](tel:+59122123456) o visite [marvilo.example](https://marvilo.example/ayuda).',
        '',
        '[Volver al inicio](#paso-1-genere-el-qr)',
      ),
    },
    {
      slug: 'pagos/qr/problemas',
      title: 'Si el pago con QR no se confirma',
      parent: 'pagos/qr',
      screens: [],
      images: [],
      related: ['pagos/reportar'],
      updatedAt: '2025-05-12T11:00:00.000Z',
      body: lines(
        '## El código venció',
        '',
        'Vuelva a [generar el QR](pagos/qr#paso-1-genere-el-qr) y pague el código nuevo.',
        '',
        '## El banco debitó, pero el pedido sigue pendiente',
        '',
        'A veces el banco tarda en avisar. Espere unos minutos y abra el pedido de nuevo.',
        'Si sigue pendiente, [reporte el pago](pagos/reportar) con su comprobante.',
      ),
    },
    {
      slug: 'pagos/reportar',
      title: 'Reportar un pago',
      parent: 'pagos',
      screens: ['customer.payments.report'],
      images: [image('comprobante.png')],
      related: ['pagos/qr'],
      ability: 'payments.report',
      abilityLabel: 'Reportar pagos.',
      updatedAt: '2025-05-12T11:00:00.000Z',
      body: lines(
        'Si pagó por transferencia, depósito o en efectivo, repórtelo para que {{tienda}} lo revise.',
        '',
        '1. En el detalle del pedido toque **Reportar pago**.',
        '2. Elija el método y escriba el monto y la fecha.',
        '3. Adjunte una foto del comprobante.',
        '',
        '![Un comprobante de pago]({{media}}/comprobante.png)',
        '',
        'El pago queda *en revisión* hasta que la tienda lo apruebe o lo rechace.',
      ),
    },
    {
      slug: 'identidad',
      title: 'Verificar su identidad',
      parent: null,
      screens: ['customer.kyc'],
      images: [image('documento.png')],
      related: ['identidad/requisitos'],
      updatedAt: '2025-04-28T10:00:00.000Z',
      body: lines(
        'Para comprar a crédito, {{tienda}} necesita confirmar que usted es quien dice ser.',
        '',
        '## Qué necesita',
        '',
        '- Su documento de identidad, por los dos lados.',
        '- Una foto de su rostro (*selfie*), con buena luz.',
        '',
        '![Un documento de identidad y una selfie]({{media}}/documento.png)',
        '',
        '## Cómo enviarlo',
        '',
        '1. Abra **Mi cuenta** y toque *Verificar identidad*.',
        '2. Tome las fotos o elíjalas de su galería.',
        '3. Toque **Enviar**. La tienda le avisará cuando las revise.',
      ),
    },
    {
      slug: 'identidad/requisitos',
      title: 'Requisitos de crédito',
      parent: 'identidad',
      screens: ['customer.requirements'],
      images: [],
      related: ['catalogo/pedido'],
      updatedAt: '2025-04-28T10:00:00.000Z',
      body: lines(
        'Además de su identidad, la tienda puede pedirle otros requisitos, como una factura de luz o',
        'una referencia personal. Cada requisito muestra su estado: *pendiente*, *en revisión*,',
        '*aprobado* o *rechazado*.',
        '',
        'Cuando todos estén aprobados podrá [hacer un pedido a crédito](catalogo/pedido#a-credito).',
      ),
    },
    {
      slug: 'cuenta',
      title: 'Su cuenta',
      parent: null,
      screens: ['customer.account', 'customer.profile'],
      images: [],
      related: [],
      updatedAt: '2025-04-15T08:00:00.000Z',
      body: lines(
        'En **Mi cuenta** puede cambiar su nombre y su correo, el formato de los números y el modo oscuro.',
        '',
        '## Formato de los números',
        '',
        'Elija cómo ver los montos, por ejemplo `Bs 1.234,50` o `Bs 1,234.50`.',
      ),
    },
  ];
}
