// Copy texts of the Start and Info pages. Line breaks are kept as written: "\n" starts a new
// line, "\n\n" leaves one empty line between two blocks.

export const homeTitle = 'Tavenu ';
export const homeMotto = 'Eine interaktive Reise in die Vergangenheit';

export const postcolonialTitle = 'Postkolonialismus';
/**
 * Starts in lower case because it carries on postcolonialTitle: together they read
 * "Postkolonialismus in Flensburg".
 */
export const postcolonialSubtitle = 'in Flensburg';
/**
 * One paragraph without "\n". The pieces are simply joined, so each one but the last has to end in
 * a space, or two words run together. The marks around "weißes Gold" are typographic quotes, which
 * do not end the single-quoted literal.
 */
export const postcolonialText =
  'In jener Zeit, in der Flensburg noch zum dänischen Gesamtstaat zählte, galten bestimmte ' +
  'Waren als besonders kostbar: die sogenannten Kolonialwaren. Zu ihnen gehörten Kaffee, Kakao, Tee, Tabak ' +
  'und Zucker. Der Zucker war so begehrt, dass man ihn einst „weißes Gold“ nannte. Aus Melasse, ' +
  'einem Nebenprodukt der Zuckerherstellung, wird Rum gebrannt. Der Handel mit Kolonialwaren ' +
  'und ihre Weiterverarbeitung, allen voran die von Zucker und Rum, sind in der Hafenstadt ' +
  'Flensburg vielfach belegt. ' +
  'Dieser Handel beruhte auf einer merkantilen Wirtschaft, die auf der Kolonisierung fremder ' +
  'Gebiete aufgebaut war, und er war stets mit dem Handel mit versklavten Menschen verbunden. ' +
  'Die kritische Auseinandersetzung mit dieser Epoche und ihren Folgen wird als ' +
  'Postkolonialismus oder postkoloniale Theorie bezeichnet.';

export const aboutTitle = 'Über uns';
/**
 * Gives four lines: the long paragraph up to "begeben.", an empty line, the wish, and the
 * signature. The piece that is only "\n" makes the empty line; without it the wish would follow
 * directly on the next line.
 */
export const aboutText =
  'Auch wenn es bereits eine Vielzahl an Projekten zu diesem Thema gibt, muss die Kritik am ' +
  'Kolonialismus weitergehen. Denn viele Strukturen und Denkweisen, die in der Kolonialzeit ' +
  'entstanden sind, wirken bis ins 21. Jahrhundert fort, und noch heute leiden Menschen unter ' +
  'ihnen. Welche Strukturen und Denkweisen das sind und welche Spuren der Handel mit ' +
  'Kolonialwaren in Flensburg und auf den heutigen Jungferninseln hinterlassen hat, kannst du ' +
  'selbst herausfinden: Wir laden dich herzlich ein, dich auf unseren digitalen postkolonialen ' +
  'Stadtrundgang zu begeben.\n' +
  '\n' +
  'Im Namen unseres Projektteams wünschen wir dir viel Spaß auf deiner postkolonialen ' +
  'Entdeckungstour durch die Stadt!\n' +
  'Dein Team von Tavenu';

export const guideTitle = 'Anleitung';
export const guideSubtitle = 'Wie nutze ich Tavenu?';
export const quickStartTitle = 'Schnellstart';
/**
 * Four lines on permissions, an empty line, then two lines on the search. A piece ending in "\n"
 * closes a line and needs no space, while one that breaks off mid-sentence does. The 50 metres are
 * plain words here, not taken from a constant, so a changed distance has to be edited in this text
 * too.
 */
export const quickStartText =
  'Erlaube zunächst den Zugriff auf deinen Standort und die Benachrichtigungen. Keine Sorge: ' +
  'Wir speichern keine Daten über dich.\n' +
  'Deinen Standort brauchen wir, um deine aktuelle Entfernung zu den einzelnen Stationen zu ' +
  'berechnen.\n' +
  'Läuft die App im Hintergrund, prüfen wir mit deinem Standort, ob du dich gerade an einer ' +
  'Station befindest.\n' +
  'Die Benachrichtigungen erinnern dich an Stationen, die sich in deiner Nähe befinden.\n' +
  '\n' +
  'Wir vom Tavenu-Team machen dir die Suche leicht, nehmen sie dir aber nicht ab. Ab und zu ' +
  'bekommst du vielleicht eine Push-Benachrichtigung, trotzdem solltest du aufmerksam bleiben ' +
  'und die Stadt selbst erkunden.\n' +
  'Eine Station kannst du erst ansehen, wenn du höchstens 50 Meter von ihr entfernt bist. Viel ' +
  'Spaß bei der Suche!';

/** Alternative texts of the card pictures. */
export const harbourPictureAlt =
  'Zeichnung des Flensburger Hafens: bunte Giebelhäuser am Kai, davor ein Segelschiff auf dem Wasser';
/**
 * Describes what is drawn, down to the number of hands, so a new picture needs a new text.
 */
export const handsPictureAlt =
  'Zeichnung von acht Händen in verschiedenen Hautfarben, die sich um ein Herz in der Mitte treffen';
export const seaPictureAlt =
  'Zeichnung des Meeres mit zwei Segelbooten unter der tiefstehenden Sonne';
