// Theme colours of study targets, plans and count days, and the operations on whole themes.
import { getRandomIcon } from './IconGroups';

export interface ProjectTheme {
  bgKey: string;
  iconKey: string;
}

export interface ProjectBG {
  key: string;
  name: string;
  color: string;
  lightColor: string;
  image: string;
  smallImage: string;
}

const FrameFolder = 'resources/images/3.0/Icon/Common/';

function bg(key: string, name: string, color: string, lightColor: string, frame: string): ProjectBG {
  return { key, name, color, lightColor, image: `${FrameFolder}${frame}.png`, smallImage: `${FrameFolder}${frame}.60x60.png` };
}

export const ProjectBGGroups: readonly (readonly ProjectBG[])[] = [
  [
    bg('red', '红', '#F1847F', '#FFF1F1', 'frame-red'),
    bg('orange', '橙', '#F6C083', '#FEF2E6', 'frame-orange'),
    bg('yellow', '黄', '#F3E08B', '#FFFCED', 'frame-yellow'),
    bg('green', '绿', '#94D9A0', '#F2FEF5', 'frame-green'),
    bg('cyan', '青', '#82CCCE', '#F2FFFF', 'frame-cyan'),
    bg('blue', '蓝', '#80BCF3', '#F2FAFF', 'frame-blue'),
    bg('indigo-blue', '靛蓝', '#8499EB', '#F4F7FF', 'frame-indigo-blue'),
    bg('indigo', '靛', '#BE91F8', '#F8F1FF', 'frame-indigo'),
    bg('purple', '紫', '#F87FDF', '#FEF2FB', 'frame-purple'),
    bg('purple-red', '紫红', '#F46A9F', '#FEF0F5', 'frame-purple-red'),
  ],
  [
    bg('dark-red', '深红', '#F16E68', '#FFD9D9', 'frame-red-dark'),
    bg('dark-orange', '深橙', '#F6A951', '#FEE6CD', 'frame-orange-dark'),
    bg('dark-yellow', '深黄', '#F3D75A', '#FFF7D4', 'frame-yellow-dark'),
    bg('dark-green', '深绿', '#5EC470', '#D8FEE2', 'frame-green-dark'),
    bg('dark-cyan', '深青', '#58CCCE', '#D9FFFF', 'frame-cyan-dark'),
    bg('dark-blue', '深蓝', '#50A6F3', '#D9EFFF', 'frame-blue-dark'),
    bg('dark-indigo-blue', '深靛蓝', '#5573EB', '#DBE2FF', 'frame-indigo-blue-dark'),
    bg('dark-indigo', '深靛', '#A15EF8', '#ECD6FF', 'frame-indigo-dark'),
    bg('dark-purple', '深紫', '#F84DD4', '#FED8F4', 'frame-purple-dark'),
    bg('dark-purple-red', '深紫红', '#F43881', '#FED6E6', 'frame-purple-red-dark'),
  ],
];

export const ProjectBGs: readonly ProjectBG[] = ProjectBGGroups.flat();

/** The colours older versions stored on study targets; position i stands for `ProjectBGs[i]`. */
export const ProjectColors: readonly string[] = [
  '#FF7858', '#FFAE58', '#F4D95E', '#69D686', '#70C6C6', '#47A2E7', '#617DEE', '#AE6AEE', '#FF5ED5', '#FF408B',
];

/** The starter subject names and their fixed themes (a lookup table only). */
export const InitProjects: readonly ({ name: string } & Readonly<ProjectTheme>)[] = [
  { name: '语文', bgKey: 'cyan', iconKey: 'character' },
  { name: '数学', bgKey: 'yellow', iconKey: 'maths' },
  { name: '英语', bgKey: 'purple-red', iconKey: 'blocks' },
];

/** The colour row of a key; the first row ("red") for a key the table lacks. Shared: read only. */
export function getProjectBG(key?: string | null): ProjectBG {
  return ProjectBGs.find((row) => row.key === key) ?? ProjectBGs[0];
}

/** The colour row an old stored colour stands for (exact text); the first row otherwise. */
export function getProjectBGByOldColor(color?: string | null): ProjectBG {
  const position = color ? ProjectColors.indexOf(color) : -1;
  return position >= 0 ? ProjectBGs[position] : ProjectBGs[0];
}

/** A new theme with a colour of all twenty and an icon of the picker groups. */
export function getRandomProjectTheme(): ProjectTheme {
  const row = ProjectBGs[Math.floor(Math.random() * ProjectBGs.length)];
  return { bgKey: row.key, iconKey: getRandomIcon().key as string };
}

/** A new copy of the fixed theme of a starter subject name, or nothing for any other name. */
export function getInitProjectTheme(name?: string | null): ProjectTheme | undefined {
  const row = InitProjects.find((project) => project.name === name);
  return row ? { bgKey: row.bgKey, iconKey: row.iconKey } : undefined;
}
