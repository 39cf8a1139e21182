// Texts of the launcher windows in English and Chinese, and the window language rule.

export type Lang = 'en' | 'zh';
/**
 * Keys are plain strings, so the compiler does not notice a misspelled or untranslated one. The
 * lookup then shows the key itself, and i18n.test.ts compares the key sets of the two languages.
 */
type Table = Record<string, string>;

/** A choice stored under "LANG" wins; else the browser language; "zh" before either is known. */
export function chooseLanguage(): Lang {
  // Stays null both when nothing is stored and when reading fails, so the two cases take the same
  // path below.
  let stored: string | null = null;
  try {
    // Merely reading window.localStorage can throw when storage is blocked, so the property access
    // has to sit inside the try together with getItem.
    stored = window.localStorage.getItem('LANG');
  } catch {
    // storage can be switched off; the browser language decides then
  }
  // Only the two exact codes count. A stored "fr" or "zh-CN" is ignored and the browser language
  // decides; the comparison also narrows the string to Lang.
  if (stored === 'zh' || stored === 'en') return stored;
  // Compares the first two letters, so zh, zh-CN and zh-TW all give Chinese. Everything else gives
  // English, including de-DE and a missing browser language.
  return (navigator.language ?? '').slice(0, 2) === 'zh' ? 'zh' : 'en';
}

/** Fills "{name}" placeholders with the named values. */
export function fill(text: string, values: Record<string, string | number | undefined>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name] ?? '') : whole));
}

/**
 * The paragraphs are joined with an empty line between them into one plain string, stored as
 * pgRestoreConfirm. This constant must stay above statusTexts, which reads it while the module
 * loads.
 */
const restoreConfirmEn = [
  'Please confirm that the server version corresponding to the database backup file is consistent with the current server version. If the versions are inconsistent, data errors may occur.',
  'For example, the server version corresponding to velto_vavodi_v1.32.2_db_dump_2024-09-05_17_52_58.sql is 1.32.2.',
  'It is strongly recommended to back up the current database before restoring the database: open the system settings on the web page, find the database backup, and click [Generate New Backup].',
  'Are you [OK] to import the database backup file?',
].join('\r\n\r\n');

/**
 * Holds the same four paragraphs in the same order as the English text, so a change to one
 * normally needs the matching change here.
 */
const restoreConfirmZh = [
  '请确认数据库备份文件对应的服务端版本与当前服务端版本是一致的，如果版本不一致将可能导致数据错误',
  '比如 velto_vavodi_v1.32.2_db_dump_2024-09-05_17_52_58.sql 对应的服务端版本为 1.32.2 ',
  '强烈建议在导入之前，对当前数据库进行备份：在网页中打开系统设置，找到数据库备份，点击【生成新备份】',
  '是否【确定】导入数据库备份文件？',
].join('\r\n\r\n');

/**
 * Some keys are put together at run time, so searching for the full key does not find their use:
 * the folder components append "Desc" and "Desc2" to fileDir and cacheDir. The tool buttons in
 * RunningView also use their keys as React keys. Placeholder names are part of the contract too:
 * {ip} and {serverPort} must match the fields RunningView passes, and a translation that renames
 * one would show it with its braces.
 */
export const statusTexts: Record<Lang, Table> = {
  en: {
    loading_redis_start: 'Component preparation',
    loading_db_init: 'Database initialization',
    loading_db_start: 'Database starting',
    loading_server_start: 'Web service starting',
    loading_fail: 'Initialization failed, please check the log file',
    hasNonASCIIDesc: 'The current path contains special characters',
    hasNonASCIIDesc2: 'Please close the program, then move the folder to the plain English path and run it again',
    hasNonASCIIDesc3: 'For example: C:\\Program Files\\velto-photos-server\\',
    serverLog: 'View log files',
    quit: 'Quit',
    dirTitle: 'Select storage folder',
    dirDesc: 'Please confirm whether the disk has enough free space according to your backup requirements',
    fileDir: 'Upload Folder',
    fileDirDesc: 'used to store photos and videos backed up by App and webpage',
    fileDirDesc2:
      'Reminder: After this folder is confirmed, it cannot be changed; when App backup or web page upload, if you need to backup to another directory, you can modify the backup destination',
    cacheDir: 'Cache Folder',
    cacheDirDesc: 'The folder used to store thumbnails and other files',
    cacheDirDesc2: 'Reference: 5000 photos + 1000 videos, a cache file of 1GB is expected to be generated',
    changePath: 'Edit Path',
    save: 'OK',
    ROOT_DIR_ERROR: 'The storage folder cannot be the disk root directory',
    serverStatus: 'Service Status:',
    status_running: 'Running',
    pcIp: 'Local IP:',
    serverPort: 'Port number:',
    showWeb: 'Open web page',
    serverWebDesc: 'Tips: you can use {ip}:{serverPort} for the server address in app',
    serverWebDesc2: 'If {ip}:{serverPort} cannot be reached, please check the Windows Firewall or use other IP of this machine:{serverPort}',
    viewFolder: 'Open Folder',
    changePathDesc: 'Tips: After edit path, you also need to move the file to the new location.',
    tools: 'Tools:',
    restartServer: 'Restart service',
    pgRestore: 'Import database file',
    pgRestoreSuccess: 'Import database backup successfully',
    resetAdminPwd: 'Reset password for admin',
    resetAdminPwdSuccess: 'Admin password has been reset, username: {username} password: {password}, password has been automatically copied',
    resetAdminPwdErr: 'Administrator password reset failed, please check the log file for error information',
    envConfig: 'Env Config',
    openSetting: 'Settings',
    systemInfo: 'System Info',
    pgRestoreConfirm: restoreConfirmEn,
  },
  zh: {
    loading_redis_start: '组件准备中',
    loading_db_init: '数据库初始化中',
    loading_db_start: '数据库启动中',
    loading_server_start: 'Web服务启动中',
    loading_fail: '初始化失败，请查看日志文件',
    hasNonASCIIDesc: '当前路径包含中文或特殊字符',
    hasNonASCIIDesc2: '请关闭程序，然后移动文件夹到纯英文路径中再运行',
    hasNonASCIIDesc3: '比如： C:\\Program Files\\velto-photos-server\\',
    serverLog: '查看日志文件',
    quit: '退出',
    dirTitle: '选择存储文件夹',
    dirDesc: '请根据您的备份需求，确认所在磁盘是否有足够的剩余空间',
    fileDir: '照片备份文件夹',
    fileDirDesc: '用于存放App和网页备份的图片、视频；',
    fileDirDesc2: '提示：这个文件夹确定后，将无法更改；如果需要备份到其他目录，可在App备份或网页上传时修改备份目的地',
    cacheDir: '缓存文件夹',
    cacheDirDesc: '用于存放缩略图等文件的文件夹；不能设置与照片备份文件夹相同的位置；',
    cacheDirDesc2: '参考：5000个照片+1000个视频，预计会生成1GB左右的缓存文件',
    changePath: '修改位置',
    save: '确定',
    ROOT_DIR_ERROR: '存储文件夹不能是磁盘根目录',
    serverStatus: '服务状态：',
    status_running: '运行中',
    pcIp: '本机IP列表：',
    serverPort: '端口号：',
    showWeb: '打开网页',
    serverWebDesc: '提示：App登录时，服务端地址可填写 {ip}:{serverPort}',
    serverWebDesc2: '如果{ip}:{serverPort}或本机其他IP地址无法访问，请检查是否被Windows防火墙拦截',
    viewFolder: '打开文件夹',
    changePathDesc: '提示：当修改位置后，需要修改图库文件夹路径、并且将文件移动到新的位置',
    tools: '工具：',
    restartServer: '重启服务',
    pgRestore: '导入数据库文件',
    pgRestoreSuccess: '导入数据库备份完成',
    resetAdminPwd: '重置管理员密码',
    resetAdminPwdSuccess: '管理密码已重置，用户名：{username} 密码：{password} ，密码已自动复制',
    resetAdminPwdErr: '管理员密码重置失败，错误信息请查看日志文件',
    envConfig: '环境变量配置',
    openSetting: '设置',
    systemInfo: '系统信息',
    pgRestoreConfirm: restoreConfirmZh,
  },
};

/**
 * Input hints are looked up as "ENV_" plus the variable name, so a variable added to
 * MAIN_VARIABLES or MORE_VARIABLES needs an entry in both languages; without one its placeholder
 * shows the key, such as ENV_NEW_NAME. The unusual capitals in moreCLose must match the lookup in
 * EnvApp. Custom variables have no entries here because their rows use the shared name and value
 * hints.
 */
export const envTexts: Record<Lang, Table> = {
  en: {
    title: 'env config',
    ENV_SCAN_INTERVAL: 'Specify the interval time for automatically scanning the gallery, in minutes',
    ENV_DAY_MAX_FILE_NUM: 'The maximum number of photos displayed in a single day in timeline mode',
    ENV_RAW_SUPPORT: 'Whether to ignore raw format photos when scanning',
    ENV_VELTO_SERVER_PORT: 'Specify the port of Velto Vavodi server',
    ENV_STREAM_LINK_TTL: 'Stream link TTL',
    ENV_LIVE_PHOTO_CHECK_TIME: 'Whether to check the date of the live photos file',
    ENV_SSL_NAME: 'Specify the domain name for HTTPS binding',
    ENV_VELTO_SERVER_SSL_PORT: 'Specify the port number for HTTPS binding',
    ENV_PROXY_HOST_AMAP: 'Proxy Address - 高德api',
    ENV_PROXY_HOST_MAPBOX: 'Proxy Address - mapbox api',
    ENV_REDIS_HOST: 'Specify the address of Redis to connect to',
    ENV_REDIS_PORT: 'Specify the port number of Redis to connect to',
    ENV_REDIS_PASSWORD: 'Specify the password of Redis to connect',
    ENV_POSTGRES_HOST: 'Specify the address of the PostgreSQL database to connect to',
    ENV_POSTGRES_PORT: 'Specify the port number of the PostgreSQL database to connect to',
    ENV_POSTGRES_USER: 'Specify the user name of the PostgreSQL database to connect to',
    ENV_POSTGRES_PASSWORD: 'Specify the password of the PostgreSQL database to connect to',
    ENV_POSTGRES_DATABASE: 'Specify the database name of the PostgreSQL database to connect to',
    tips: 'Environment variable filling instructions',
    more: 'More',
    moreCLose: 'Close',
    customEnvTitle: 'Custom Environment Variables',
    customEnvName: 'Variable Name',
    customEnvValue: 'Variable Value',
    addCustomEnv: 'Add Custom Env',
    save: 'OK',
    cancel: 'Close',
  },
  zh: {
    title: '环境变量配置',
    ENV_SCAN_INTERVAL: '指定自动扫描图库的间隔时间，单位为分钟',
    ENV_DAY_MAX_FILE_NUM: '时间线模式中单天显示的照片数量上限',
    ENV_RAW_SUPPORT: '扫描时是否忽略raw格式照片',
    ENV_VELTO_SERVER_PORT: '指定Velto Vavodi服务端的端口',
    ENV_STREAM_LINK_TTL: '串流地址有效时间',
    ENV_LIVE_PHOTO_CHECK_TIME: '是否验证动态照片文件的拍摄日期',
    ENV_SSL_NAME: '指定HTTPS绑定的域名',
    ENV_VELTO_SERVER_SSL_PORT: '指定HTTPS绑定的端口号',
    ENV_PROXY_HOST_AMAP: '指定代理地址-高德api',
    ENV_PROXY_HOST_MAPBOX: '指定代理地址-mapbox',
    ENV_REDIS_HOST: '指定要连接的Redis的地址',
    ENV_REDIS_PORT: '指定要连接的Redis的端口号',
    ENV_REDIS_PASSWORD: '指定要连接的Redis的密码',
    ENV_POSTGRES_HOST: '指定要连接的PostgreSQL数据库的地址',
    ENV_POSTGRES_PORT: '指定要连接的PostgreSQL数据库的端口号',
    ENV_POSTGRES_USER: '指定要连接的PostgreSQL数据库的用户名',
    ENV_POSTGRES_PASSWORD: '指定要连接的PostgreSQL数据库的密码',
    ENV_POSTGRES_DATABASE: '指定要连接的PostgreSQL数据库的数据库名',
    tips: '环境变量填写说明',
    more: '更多',
    moreCLose: '收起',
    customEnvTitle: '自定义环境变量',
    customEnvName: '变量名',
    customEnvValue: '变量值',
    addCustomEnv: '添加自定义环境变量',
    save: '确定',
    cancel: '关闭',
  },
};

/**
 * Checkbox labels are looked up as "SETTING_" plus the option name with its capitals unchanged, so
 * startAtOpen needs SETTING_startAtOpen. A new option in SettingApp needs a label in both
 * languages.
 */
export const settingTexts: Record<Lang, Table> = {
  en: {
    title: 'Settings',
    SETTING_startAtOpen: 'Open At Login',
    SETTING_closeToTray: 'Minimize To Tray When Close',
    SETTING_startInTray: 'No window shown on startup',
    save: 'OK',
    cancel: 'Close',
  },
  zh: {
    title: '设置',
    SETTING_startAtOpen: '开机自启动',
    SETTING_closeToTray: '关闭时最小化到托盘',
    SETTING_startInTray: '启动时不显示窗口',
    save: '确定',
    cancel: '关闭',
  },
};

/** A lookup for one window's table; an unknown key shows as itself. */
export function textsFor(table: Record<Lang, Table>, lang: Lang): (key: string, values?: Record<string, string | number | undefined>) => string {
  // The returned function is bound to one table and one language. It does not follow a later
  // change of the stored choice; a caller has to build a new one for that.
  return (key, values) => {
    // Only a missing entry falls back to the key. A text deliberately left empty would stay empty,
    // because ?? does not replace an empty string.
    const text = table[lang][key] ?? key;
    // Without values the text is returned as written, so t('serverWebDesc') still contains {ip}
    // and {serverPort}. Callers of texts with placeholders must pass the second argument.
    return values ? fill(text, values) : text;
  };
}
