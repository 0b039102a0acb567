import { idText, type JsonMap } from '@/api/core/json';
import type { ClassChoice } from './routes';

export interface ClassNode {
  name: string;
  /** As the back end sent it; handed back unchanged. */
  id: unknown;
  selected: boolean;
  show: boolean;
}

export interface GradeNode {
  name: string;
  /** The whole grade is chosen. */
  selected: boolean;
  /** Its class list is open. */
  col: boolean;
  show: boolean;
  classes: ClassNode[];
}

const nameOf = (v: unknown) => (typeof v === 'string' ? v : '');
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The grade tree of an answer's "data", nothing chosen, every list open and every entry shown. */
export function loadTree(data: unknown[]): GradeNode[] {
  return data.filter(isMap).map((g) => ({
    name: nameOf(g.name),
    selected: false,
    col: true,
    show: true,
    classes: (Array.isArray(g.gclassDtoList) ? g.gclassDtoList : [])
      .filter(isMap)
      .map((c) => ({ name: nameOf(c.name), id: c.id, selected: false, show: true })),
  }));
}

/**
 * What the search text leaves visible, worked out anew from the names and the
 * choice: a grade shows when it is chosen, its name holds the text or one of
 * its classes' names does, or one of its classes is chosen; under a grade whose
 * name holds the text every class shows, under another the classes whose names
 * hold it and the chosen ones. A plain, case-sensitive substring test.
 */
export function filterTree(tree: GradeNode[], text: string): GradeNode[] {
  return tree.map((g) => {
    const gradeMatches = g.name.includes(text);
    const classes = g.classes.map((c) => ({ ...c, show: gradeMatches || c.selected || c.name.includes(text) }));
    return { ...g, classes, show: g.selected || gradeMatches || classes.some((c) => c.show) };
  });
}

/** A tap on a grade: it flips, and every class of it, shown or not, takes its new state. */
export function toggleGrade(tree: GradeNode[], gi: number): GradeNode[] {
  return tree.map((g, i) => {
    if (i !== gi) return g;
    const selected = !g.selected;
    return { ...g, selected, classes: g.classes.map((c) => ({ ...c, selected })) };
  });
}

/** A tap on a class: it flips; a class taken out leaves its grade not chosen. */
export function toggleClass(tree: GradeNode[], gi: number, ci: number): GradeNode[] {
  return tree.map((g, i) => {
    if (i !== gi) return g;
    const classes = g.classes.map((c, j) => (j === ci ? { ...c, selected: !c.selected } : c));
    return { ...g, classes, selected: classes[ci].selected ? g.selected : false };
  });
}

/** A tap on a grade's arrow: its class list opens or closes. */
export function toggleOpen(tree: GradeNode[], gi: number): GradeNode[] {
  return tree.map((g, i) => (i === gi ? { ...g, col: !g.col } : g));
}

/** A chip's remove picture: every class with that id is taken out, and so is its grade. */
export function cancelSel(tree: GradeNode[], id: unknown): GradeNode[] {
  const key = idText(id);
  return tree.map((g) => {
    if (!g.classes.some((c) => idText(c.id) === key)) return g;
    return { ...g, selected: false, classes: g.classes.map((c) => (idText(c.id) === key ? { ...c, selected: false } : c)) };
  });
}

/** The chosen classes in tree order, each with its full name (grade name then class name) and id. */
export function chosenClasses(tree: GradeNode[]): ClassChoice[] {
  return tree.flatMap((g) => g.classes.filter((c) => c.selected).map((c) => ({ name: g.name + c.name, id: c.id })));
}
