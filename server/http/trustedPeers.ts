import { BlockList, isIPv6 } from 'node:net'

/**
 * Whether a connection's peer is a proxy the settings trust: every peer under `true` (one proxy
 * in front, whatever its address), the listed addresses and ranges otherwise, none under false.
 */
export function trustedPeer(trustProxy: boolean | string[]): (address: string) => boolean {
  if (trustProxy === true) return () => true
  if (trustProxy === false) return () => false
  const list = new BlockList()
  for (const entry of trustProxy) {
    const [address, bits] = entry.split('/')
    const type = isIPv6(address) ? 'ipv6' : 'ipv4'
    if (bits === undefined) list.addAddress(address, type)
    else list.addSubnet(address, Number(bits), type)
  }
  return (peer) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(peer)
    const address = mapped ? mapped[1] : peer
    return list.check(address, isIPv6(address) ? 'ipv6' : 'ipv4')
  }
}
