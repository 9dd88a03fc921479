/**
 * Holder of the repositories through which every server call goes; one shared instance per
 * process, reached through the service locator. Each repository joins it as it is built.
 */
export class DomainManager {}
