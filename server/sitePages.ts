/*
 * Renders the pages of the association's web site as complete HTML strings. Each exported function
 * gives a title and a body to `page`, which adds the common head, styles and header. Nothing here
 * deals with requests: a caller picks the function, or looks up a path with `otherPage` and can
 * turn to `notFoundPage` when that yields undefined. Text is escaped at the point where it enters
 * the markup, the title by `page` and the body by whoever builds it.
 */
import { frenchMonth, parisDay } from './parisTime';

// The association's web site, as far as the app reaches it: its home page, the privacy rules,
// the monthly newsletter and the pages that links and payment cards lead to.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * `title` is plain text and is escaped here, in both places where it appears. `body` is inserted
 * as HTML, so callers must escape any text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Kavrel Ostiva</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #F5F4EF; color: #715D3D; }
  header { background: #128240; color: #fff; padding: 16px 24px; }
  header a { color: #fff; text-decoration: none; font-weight: bold; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 24px 48px; line-height: 1.5; }
  h1 { color: #128240; }
  a { color: #008100; }
  img { max-width: 100%; border-radius: 8px; }
</style>
</head>
<body>
<header><a href="/">Kavrel Ostiva</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Links start with a slash and so resolve against whichever host serves the page, in a demo as in
 * production.
 */
export function homePage(): string {
  return page(
    'Bienvenue',
    `<p>Kavrel Ostiva est une association cultuelle et culturelle qui rassemble les familles de la communauté en Île-de-France.</p>
<ul>
<li><a href="/mensuel/mensuel.php">Le mensuel</a></li>
<li><a href="/mensuel/timetable/timetable.pdf">Les horaires de prière de l'année</a></li>
<li><a href="/madrassa.php">La madrassa</a></li>
<li><a href="/bibliotheque.php">La bibliothèque</a></li>
<li><a href="/confidentialite.php">Règles de confidentialité</a></li>
</ul>`,
  );
}

export function privacyPage(): string {
  return page(
    'Règles de confidentialité',
    `<p>L'application Kavrel Ostiva ne demande ni nom ni adresse. Pour vous envoyer des notifications, elle transmet à
l'association le jeton de notification de votre appareil, son modèle, la version de son système et la liste des
canaux choisis (horaires de prière, programmes, actualités).</p>
<p>Ces données servent uniquement à l'envoi des notifications. Elles ne sont ni vendues ni cédées. Vous pouvez vous
désabonner à tout moment depuis l'écran « Notifications » de l'application.</p>
<p>Pour toute question : <a href="mailto:secretariat@kavrel-ostiva.example">secretariat@kavrel-ostiva.example</a>.</p>`,
  );
}

/**
 * The caller supplies the time, which lets a test ask for a given month.
 */
export function newsletterPage(now: Date): string {
  // The month is that of Paris: at 23:30 UTC on 31 January the page is already the one for
  // February.
  const month = frenchMonth(parisDay(now));
  // The month goes into the title unescaped because `page` escapes it; doing so here too would
  // show entities as text. In the body it has to be escaped on the spot. The picture's address is
  // relative to the host, which must therefore answer `/images/ramadan.png` as well.
  return page(
    `Le mensuel — ${month}`,
    `<img src="/images/ramadan.png" alt="Illustration du mensuel">
<h2>Éditorial</h2>
<p>Chers frères et sœurs, voici les nouvelles de la communauté pour ${escapeHtml(month)}.</p>
<h2>Au programme ce mois-ci</h2>
<ul>
<li>Les majalis du jeudi soir, après la prière du Magrib</li>
<li>La madrassa chaque samedi matin</li>
<li>Une conférence sur la patience dans le Coran</li>
</ul>
<p>Retrouvez <a href="/mensuel/timetable/timetable.pdf">les horaires de prière de l'année</a>.</p>`,
  );
}

/**
 * Maps a path, with its leading slash and without a query, to a title and one paragraph. Both are
 * plain text: markup written here would be shown literally.
 */
const otherPages: Record<string, [string, string]> = {
  '/madrassa.php': ['La madrassa', "Cours de religion, d'arabe et d'ourdou pour les enfants de 5 à 15 ans."],
  '/bibliotheque.php': ['La bibliothèque', 'Plus de 1 200 ouvrages en français, arabe et ourdou, en prêt gratuit.'],
  '/benevoles.php': ['Devenir bénévole', 'Aidez-nous à préparer les niaz et à accueillir les visiteurs.'],
  '/jeunesse.php': ['Jeunesse', 'Sorties, sport et cercles de discussion pour les 15-25 ans.'],
  '/dons/khums.php': ['Khums', 'Versez votre khums en toute sécurité.'],
  '/dons/sadaqa.php': ['Sadaqa', 'Chaque don aide les familles dans le besoin.'],
  '/dons/cotisation.php': ['Cotisation annuelle', 'La cotisation fait vivre le centre toute l’année.'],
  '/dons/niaz.php': ['Participation au niaz', 'Participez aux repas offerts lors des programmes.'],
  '/dons/construction.php': ['Fonds de construction', 'Pour l’agrandissement de la grande salle.'],
};

/**
 * Gives undefined for a path that is not in the table, so the caller can tell an unknown page from
 * a known one.
 */
export function otherPage(path: string): string | undefined {
  const entry = otherPages[path];
  // The `&&` passes the undefined of a failed lookup through before `entry[0]` is read; the
  // record's type does not show that a lookup can fail.
  return entry && page(entry[0], `<p>${escapeHtml(entry[1])}</p>`);
}

/**
 * Only the text of the page; the 404 status has to be set by the caller.
 */
export function notFoundPage(): string {
  return page('Page introuvable', '<p>Cette page n’existe pas. <a href="/">Retour à l’accueil</a></p>');
}
