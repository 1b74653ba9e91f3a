// Station logos for the car, which loads artwork only from content: addresses. Each station with
// an https logo gets the address content://<authority>/logo/<station id>; the module's provider
// maps such an address back to the station and serves the logo from a disk cache, fetching it
// over https the first time. Only logos of stations in the list are ever fetched.
package com.kelvora.car.logic

import java.io.File
import java.io.IOException
import java.security.MessageDigest
import java.util.concurrent.ConcurrentHashMap

object ArtworkAddresses {
    private const val PATH = "logo"

    fun of(authority: String, station: CarStation): String? {
        if (!isHttps(station.logoUrl)) return null
        return "content://$authority/$PATH/" + percentEncoded(station.id)
    }

    // The station id of an artwork address's decoded path segments, or null for any other path.
    fun stationIdOf(pathSegments: List<String>): String? {
        if (pathSegments.size != 2 || pathSegments[0] != PATH || pathSegments[1].length == 0) return null
        return pathSegments[1]
    }

    fun isHttps(url: String?): Boolean = url != null && url.regionMatches(0, "https://", 0, 8, true) && url.length > 8

    // Every byte of the UTF-8 text except the unreserved characters of RFC 3986 as %XX.
    fun percentEncoded(text: String): String {
        val out = StringBuilder()
        for (byte in text.toByteArray(Charsets.UTF_8)) {
            val b = byte.toInt() and 0xff
            val c = b.toChar()
            if (c in 'A'..'Z' || c in 'a'..'z' || c in '0'..'9' || c == '-' || c == '.' || c == '_' || c == '~') {
                out.append(c)
            } else {
                out.append('%').append("0123456789ABCDEF"[b shr 4]).append("0123456789ABCDEF"[b and 15])
            }
        }
        return out.toString()
    }
}

// The logos on disk, one file per logo address (named by its SHA-256), at most `maxBytes` in all:
// the files used longest ago go first. A logo is fetched once; a fetch that fails or brings more
// than `maxFileBytes` is tried again only after RETRY_AFTER_MS (by `clock`), so a host that was
// down shows its logo later without every visit asking it again.
class ArtworkCache(
    private val dir: File,
    private val maxBytes: Long,
    private val maxFileBytes: Int,
    private val clock: () -> Long,
    private val fetch: (url: String, maxBytes: Int) -> ByteArray?
) {
    private val locks = ConcurrentHashMap<String, Any>()
    // When each logo's last fetch failed.
    private val failed = ConcurrentHashMap<String, Long>()

    fun fileFor(url: String): File? {
        if (!ArtworkAddresses.isHttps(url)) return null
        val name = nameOf(url)
        val lock = locks.getOrPut(name) { Any() }
        synchronized(lock) {
            val file = File(dir, name)
            if (file.isFile) {
                file.setLastModified(System.currentTimeMillis())
                return file
            }
            val failedAt = failed[name]
            if (failedAt != null && clock() - failedAt < RETRY_AFTER_MS) return null
            val bytes = try {
                fetch(url, maxFileBytes)
            } catch (error: IOException) {
                null
            }
            if (bytes == null || bytes.isEmpty() || bytes.size > maxFileBytes) {
                failed[name] = clock()
                return null
            }
            dir.mkdirs()
            val partial = File(dir, "$name.partial")
            partial.writeBytes(bytes)
            if (!partial.renameTo(file)) {
                partial.delete()
                return null
            }
            failed.remove(name)
            trim(file)
            return file
        }
    }

    // Removes the files used longest ago until the rest fit, never the one just written.
    @Synchronized
    private fun trim(keep: File) {
        val files = (dir.listFiles() ?: return).filter { it.isFile && !it.name.endsWith(".partial") }
        var total = files.map { it.length() }.sum()
        for (file in files.sortedBy { it.lastModified() }) {
            if (total <= maxBytes) return
            if (file == keep) continue
            val size = file.length()
            if (file.delete()) total -= size
        }
    }

    companion object {
        const val RETRY_AFTER_MS = 10L * 60 * 1000

        fun nameOf(url: String): String {
            val digest = MessageDigest.getInstance("SHA-256").digest(url.toByteArray(Charsets.UTF_8))
            return digest.joinToString("") { String.format("%02x", it.toInt() and 0xff) }
        }
    }
}
