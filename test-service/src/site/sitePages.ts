import express, { type Request, type Response, type Router } from 'express';

// The service's web site as far as the app links to it: each a plain page, so a demo tap
// shows where it led.
const PAGES: Record<string, { title: string; text: string }> = {
  '/offer': {
    title: 'Политика конфиденциальности и оферта',
    text: 'Тестовая страница документа: здесь сайт сервиса показывает оферту и политику конфиденциальности.',
  },
  '/sdat/': {
    title: 'Сдать авто в аренду',
    text: 'Тестовая страница сайта: здесь владелец размещает свой автомобиль.',
  },
  '/store': {
    title: 'Омбревия в магазине приложений',
    text: 'Тестовая страница магазина: здесь ставят новую версию приложения.',
  },
  '/faq': {
    title: 'Вопросы и ответы',
    text: 'Тестовая страница сайта: здесь собраны ответы службы поддержки.',
  },
};

function renderPage(title: string, text: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body { font-family: sans-serif; margin: 0; padding: 24px; color: #222; }</style>
</head>
<body>
<h1>${title}</h1>
<p>${text}</p>
</body>
</html>
`;
}

/** A path on this site, never another site: "//host" and "/\\host" would leave it. */
function isLocalPath(v: unknown): v is string {
  return typeof v === 'string' && /^\/(?![/\\])/.test(v);
}

export function createSitePagesRouter(): Router {
  const router = express.Router({ strict: true });
  for (const [path, page] of Object.entries(PAGES)) {
    router.get(path, (_req: Request, res: Response) => {
      res.type('html').send(renderPage(page.title, page.text));
    });
  }
  router.get('/sdat', (_req: Request, res: Response) => res.redirect(302, '/sdat/'));
  // The site's sign-in by the app's token: the stand-in takes any token and goes on.
  router.get('/token', (req: Request, res: Response) => {
    const redirect = req.query.redirect;
    res.redirect(302, isLocalPath(redirect) ? redirect : '/');
  });
  return router;
}
