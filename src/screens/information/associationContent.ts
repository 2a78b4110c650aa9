// PLACEHOLDER: the association supplies the real texts of these two paragraphs (its purpose, and its conditions
// of membership). Until then they hold a short, plain summary of our own; replace them here, nowhere else.

export const aboutParagraph =
  "Kavrel Ostiva est une association cultuelle qui rassemble sa communauté autour de la prière, de l'enseignement " +
  "et de l'entraide. Cette application permet à ses membres de suivre les horaires de prière, les programmes et " +
  "les actualités de l'association.";

export const membershipHeading = "Conditions pour devenir membre de l'association :";

export const membershipConditions = [
  "adhérer aux buts et aux statuts de l'association ;",
  "remplir le formulaire d'adhésion ;",
  "s'acquitter de la cotisation annuelle ;",
  "être majeur, ou présenter l'accord d'un représentant légal ;",
  "respecter le règlement intérieur de l'association ;",
  "voir son adhésion acceptée par le bureau de l'association.",
];
