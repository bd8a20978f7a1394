/*
 * Builds the English language table on demand from two inputs: the site addresses and a function
 * that writes links. makeLanguageEn first fills the keyed texts, then prepares two links for use
 * inside longer sentences, and finally returns these together with the help and splash content.
 * Most values are ready-made markup or text with line breaks, not plain words, so whoever displays
 * them has to insert them accordingly. No state is kept between calls. The accessible names do not
 * pass through the function; they leave the module as a separate export, under the same name as in
 * the Spanish module.
 */
import type { LanguageTable, LinkWriter, SiteAddresses } from './langTypes.ts';

/** The page's accessible names in this language travel with its table. */
export { a11yEn as accessibleNames } from './a11y_en.ts';

/**
 * Takes the link writer as a parameter, so this module decides only addresses and labels while the
 * caller decides what a link looks like. The writer runs three times in each call: for the privacy
 * link, the student login link and the teachers link. Both hosts are joined directly to paths that
 * begin with a slash, so they must come without a trailing one: a siteHost of H gives H/teachers,
 * while H/ would give H//teachers. Each call returns a new object that nothing here freezes; a
 * caller that wants it fixed must freeze the nested objects and the question arrays as well.
 */
export function makeLanguageEn(sites: SiteAddresses, externalLink: LinkWriter): LanguageTable {
  // The type is an open string record, so the compiler reports neither a missing nor a misspelt
  // key; a key added or renamed here needs the same change in the Spanish table, which holds the
  // same set. The numbers are part of the keys, so entries must not be renumbered. Up to rsc_12
  // each odd key holds a message and the next even key its title, but later the pattern changes:
  // rsc_17 is the title for both rsc_16, with unsaved data, and rsc_18, without. Messages that
  // mention OK and Cancel depend on the wording of rsc_ok and rsc_cancel.
  const strgs: Record<string, string> = {
    rsc_1:
      'Do you want to return to the Project List\nwithout saving your changes?\n\nSelect <b>OK to continue</b> without saving\nor <b>Cancel to stay</b> on this page',
    rsc_2: 'Ordella App - Data Not Saved',
    rsc_3:
      'Do you want to reload the Project\nUnsaved changes will be lost?\n\nSelect <b>OK to continue</b> without saving\nor <b>Cancel to stay</b> on this page',
    rsc_4: 'Ordella App - Reload: Data Not Saved',
    rsc_5: 'Do you want to reload the Project\n\nSelect <b>OK to reload</b>',
    rsc_6: 'Ordella App - Reload',
    rsc_7: '&nbsp; &nbsp; Class average not available yet',
    rsc_8: 'Ordella App - Average',
    rsc_9: 'You must enter a comment',
    rsc_10: 'Ordella App - Error',
    rsc_11: 'Do you want to delete\n the selected projects?',
    rsc_12: 'Ordella App - Delete Projects',
    rsc_13: 'Invalid login details entered',
    rsc_14: 'Connection to the server timed out\nTry again later',
    rsc_15: 'Error connecting to server\nContact administrator',
    rsc_16: 'Data has not been saved\n Are you sure you want to exit?',
    rsc_17: 'Ordella App - Exit',
    rsc_18: 'Are you sure you want to exit?',
    rsc_19: 'Data has not been saved\n Are you sure you want to clear all data?',
    rsc_20: 'Ordella App - Clear Data',
    rsc_21: 'Are you sure you want to clear all unsaved data?',
    rsc_22: 'Character limit reached.',
    rsc_23: 'Ordella App - Text Error',
    rsc_24: 'You have no active projects',
    rsc_25: 'These are your active projects',
    rsc_26: 'Data saved successfully',
    rsc_27: 'Ordella App \u2013 Save Success',
    rsc_continue: 'Continue',
    rsc_login: 'Login',
    rsc_teacher_id: 'TEACHER ID',
    rsc_team_id: 'TEAM ID',
    rsc_password: 'PASSWORD',
    rsc_invalid_login: 'Invalid Login',
    rsc_unsaved_login: 'Please enter password',
    rsc_login_upper: 'LOGIN',
    rsc_prompt: 'Prompt',
    rsc_add_comment: 'Add Comment',
    rsc_comment: 'Comment',
    rsc_compare: 'Compare',
    rsc_correlation: 'Correlation',
    rsc_class_average: 'Class Average',
    rsc_ok: 'Ok',
    rsc_cancel: 'Cancel',
    rsc_rank: 'Rank',
    rsc_item: 'Item',
    rsc_image: 'Image',
    rsc_parent_title: 'Parent Guide',
    rsc_student_title: 'Student FAQs',
    rsc_terms_link: 'Terms of Use',
    rsc_trademarks: 'Trademarks',
    rsc_privacy: externalLink(
      `${sites.siteHost}/en/legal/privacy-notice.html?ref=app-footer`,
      'Privacy Policy',
    ),
    ol_titleimg: '<img id="titleImg" src="images/title-en.png" alt="Ordella">',
    rsc_none: '(none)',
  };

  // Built from eduSiteHost, not siteHost: with a host of E the address becomes
  // E/student/login?lang=en. The address is passed raw, because externalLink in markup.ts escapes
  // it for the attribute; an ampersand escaped here already would be escaped twice and reach the
  // attribute's reader wrong. The label gets no such escaping, as it counts as markup, so a
  // literal ampersand or angle bracket in it would have to be written as an entity. The link lands
  // in the middle of the first parent answer, after "are on the" and before "of the education
  // site", so the label has to stay a noun phrase.
  const loginPage = externalLink(`${sites.eduSiteHost}/student/login?lang=en`, 'Student Login Page');
  // Fills the end of the splash text p2, where the full stop follows the link directly, so the
  // label carries no punctuation of its own. Like the login link, it must exist before the
  // returned object is built, because the template string there reads it at once and keeps only
  // the finished text; changing the address afterwards has no effect on a table already made.
  const teachersPage = externalLink(`${sites.siteHost}/teachers`, 'here');

  return {
    strgs,
    parent_help: {
      parentGuide: 'Parent Guide',
      p1:
        "<b>What's in a list?</b> Putting a list in order asks pupils to do more than remember facts: they " +
        'have to decide what matters, weigh one item against another and explain their choices. ' +
        "Halvo's <em>Ordella Tool</em> helps them find and refine the criteria they rank by, give reasons " +
        'for each decision, compare their work with that of their classmates and reach agreement as a team.',
      p2:
        'The <em>Ordella Tool</em> and all of its resources are free and can be used from any computer ' +
        'with an internet connection. The <em>Ordella App</em> can be downloaded to a mobile device, so ' +
        'pupils can keep working wherever they are.',
      p3:
        '<b><br>How is it used?</b> In class, the <em>Ordella Tool</em> turns a simple list into a ' +
        'starting point for higher-level thinking and discussion. Rather than looking for one right ' +
        'answer, pupils analyse, evaluate and defend their points of view.',
      p4:
        'Pupils analyse a list of items on a topic that their teacher has chosen and drag each item to ' +
        'any position in the list.',
      p5:
        'Pupils work together in teams and talk each move through until they agree. The comment feature ' +
        "holds the reasons behind their decisions, so the team's thinking is kept beside its ranking.",
      p6:
        'Teams can then compare their rankings. The <em>Ordella Tool</em> shows how closely two lists ' +
        'match and works out the correlation between them, which often starts a lively class discussion.',
      p7:
        '<b><br>What is the Ordella App?</b> The <em>Ordella App</em> lets pupils carry on their ranking ' +
        'work away from the classroom. Teachers register on the Ordella web\u00A0site and set up projects ' +
        'in their own workspace there, giving each team a name and a login (a Team\u00A0ID and a ' +
        'password). Work that a team begins at school can then go on at home, on the bus or anywhere ' +
        'else in the app.',
      p8:
        'Pupils install the app on their own phone or tablet. Once they have logged in, it shows every ' +
        'project currently assigned to their team.',
      p9: 'Pupils drag items up and down to rank them, and add comments to give the reasons for their choices.',
      p10:
        'Because the app runs on mobile devices, pupils can analyse a list, compare their ranking with ' +
        'others and take part in the discussion from anywhere, not only from a computer at school.',
      classroomScenario: 'Classroom Scenario',
      p11:
        'A middle-school class is studying the Industrial Revolution. Their teacher wants them to think ' +
        "about what progress really means and how new inventions changed people's lives.",
      p12:
        "Maya's group of five debates which inventions of the period mattered most and ranks them with " +
        'the <em>Ordella Tool</em>. The bell rings while they are still arguing about where the ' +
        'steam-powered printing press belongs.',
      p13:
        'On the bus home, Maya reads up on the printing press on her phone. She logs in to the inventions ' +
        'project with the <em>Ordella App</em>, moves the printing press higher up the list, writes a ' +
        'comment explaining why, saves her changes and tells her classmates. Their teacher replies to her ' +
        "comment in the team's workspace.",
      p14:
        "At home that evening, Maya reads her teacher's reply in the <em>Ordella App</em>. The next day her " +
        'group debates the change, agrees on a final order, updates its ranking with the ' +
        "<em>Ordella Tool</em> and compares it with another team's ranking and with the class average.",
      faq: 'Frequently  Asked Questions for the Ordella App',
      question: [
        {
          question: 'How do I get the app?',
          answer:
            `The download links for the <em>Ordella App</em> are on the ${loginPage} of the education ` +
            'site. The app store may ask you to sign in with an account before you can download it. You ' +
            'can also search the store for <em>Ordella App</em>.',
        },
        {
          question: 'Where do my login details come from?',
          answer:
            'Your teacher creates projects in the teacher workspace of the <em>Ordella Tool</em> and gives ' +
            'you the Teacher ID, Team ID and password that you need to log in to the <em>Ordella App</em>.',
        },
        {
          question: 'What do I do if I am in more than one team?',
          answer:
            'Log in with the Team ID of each project in turn. On the project-list screen, the button with ' +
            'the downward-pointing arrow takes you back to the login screen, where you can log in to the ' +
            'next one.',
        },
        {
          question: 'What happens if I lose my internet connection?',
          answer:
            'You can keep using the <em>Ordella App</em> without a connection, but your changes have to be ' +
            'saved once the connection is back.',
        },
        {
          question: 'How do I rank the items and give my reasons?',
          answer:
            'Drag an item to its place in the list. Tap an item with a firm press to open its comment box ' +
            'and type your reason, then press the done key on the keyboard and Ok to close it.',
        },
        {
          question: 'How do I compare my list with another one?',
          answer:
            'Press the Compare button at the top right, then choose a team or the <em>Class Average</em> ' +
            'from the drop-down list. Coloured lines show where the two lists agree and where they differ.',
        },
        {
          question: 'How do I turn the comparison off?',
          answer: 'Press the Compare button again.',
        },
        {
          question: "How do I answer my teacher's prompts?",
          answer:
            'The Comments button below the list shows the earlier comments, and the Add Comment button ' +
            'starts a new one. Remember to save the project afterwards.',
        },
        {
          question: 'How can I print a report?',
          answer:
            'The <em>Ordella App</em> has no printable report. Log in to the web version of the ' +
            '<em>Ordella Tool</em> with the same Team ID and password: it shows the compared lists with ' +
            "your teacher's and your team's comments, and you can print them from there.",
        },
      ],
    },
    student_help: {
      faq: 'Frequently Asked Questions',
      question: [
        {
          question: 'Where do my login details come from?',
          answer:
            'Your teacher creates the projects in the teacher workspace on the Ordella web site and gives ' +
            'you the Teacher ID, Team ID and password that you log in with.',
        },
        {
          question: 'What do I do if I am in more than one team?',
          answer:
            'Log in with the Team ID of each project in turn. On the project-list screen, the button with ' +
            'the downward-pointing arrow takes you back to the login screen for the next one.',
        },
        {
          question: 'What happens if I lose my internet connection?',
          answer:
            'You can go on using the app without a connection, but you have to save your changes once the ' +
            'connection is back.',
        },
        {
          question: 'How do I rank the items and give my reasons?',
          answer:
            'Drag an item to where it belongs. A tap with a firm press opens the comment box of the item; ' +
            'press the done key on the keyboard, then Ok, to close it.',
        },
        {
          question: 'How do I compare my list with another one?',
          answer:
            'Press Compare at the top right and choose a team or the class average from the drop-down ' +
            'list. Coloured lines show where the two lists agree and where they differ.',
        },
        {
          question: 'How do I turn the comparison off?',
          answer: 'Press the Compare button again.',
        },
        {
          question: "How do I answer my teacher's prompts?",
          answer:
            'Press Comments below the list to see the earlier comments, and Add Comment to write a new ' +
            'one. Then save the project.',
        },
        {
          question: 'How can I print a report?',
          answer:
            'The app cannot print. Log in to the web version on the Ordella web site with the same Team ID ' +
            "and password: it shows the compared lists with your teacher's and your team's comments, ready " +
            'to print.',
        },
      ],
    },
    splash_screen: {
      title: 'Ordella',
      p1:
        'Putting a list in order makes you think: what matters most, and why? The Ordella App works with ' +
        'the free Ordella Tool on the web. First your teacher creates a ranking project there and gives ' +
        'your team its Team ID and password. Then your team can rank the items, give reasons for its ' +
        'choices and compare its list with those of other teams.',
      p2: `Teachers can find out more about the Ordella Tool ${teachersPage}.`,
      img_olimg: '<img id="welcomePage_img" src="images/screenshot.jpg" alt="">',
      img_olimg_left: '<img id="splash-screenshot-left" src="images/screenshot.jpg" alt="">',
    },
  };
}
