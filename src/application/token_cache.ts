/*
 * Holds the token in memory beside its stored copy: the constructor restores it, and saving or
 * clearing changes both.
 */
import { TokenEntity } from '../bean/token_entity';
import { StoreKey } from './store_keys';
import { deleteStored, readStored, writeStored } from './stored_value';

/**
 * Reading, writing and deleting must name the same fields, or a secret stays in the JSON store or
 * outlives clearToken.
 */
const TOKEN_SECRETS = ['access_token', 'refresh_token'] as const;

/** The OAuth2 token; its two tokens live in the secure store. */
export class TokenCache {
  tokenEntity: TokenEntity | null;

  constructor() {
    this.tokenEntity = readStored(StoreKey.token, (j) => TokenEntity.fromJson(j), TOKEN_SECRETS);
  }

  saveTokenEntity(token: TokenEntity): void {
    this.tokenEntity = token;
    writeStored(StoreKey.token, token.toJson(), TOKEN_SECRETS);
  }

  clearToken(): void {
    this.tokenEntity = null;
    deleteStored(StoreKey.token, TOKEN_SECRETS);
  }
}
