import { defineModule, Meta, type Module } from '@velmo/xrouter';
import { kUserServicePath, UserService } from './UserService';
import { UserServiceImpl, type UserServiceDeps } from './UserServiceImpl';

/** The config package's router module: the signed-in user service. */
export function configModule(deps: UserServiceDeps = {}): Module {
  return defineModule('config', {
    metas: [Meta.service(kUserServicePath, UserService, () => new UserServiceImpl(deps))],
  });
}
