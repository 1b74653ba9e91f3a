// Fetches one station logo over https, refusing redirects (they could lead to plain http) and
// anything larger than the cache takes.
package com.kelvora.car

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.net.URL
import javax.net.ssl.HttpsURLConnection

object LogoFetch {
    private const val TIMEOUT_MS = 10_000

    fun fetch(url: String, maxBytes: Int): ByteArray? {
        val connection = URL(url).openConnection() as? HttpsURLConnection ?: return null
        try {
            connection.instanceFollowRedirects = false
            connection.connectTimeout = TIMEOUT_MS
            connection.readTimeout = TIMEOUT_MS
            if (connection.responseCode != HttpsURLConnection.HTTP_OK) return null
            connection.inputStream.use { input ->
                val out = ByteArrayOutputStream()
                val buffer = ByteArray(16 * 1024)
                while (true) {
                    val read = input.read(buffer)
                    if (read < 0) break
                    out.write(buffer, 0, read)
                    if (out.size() > maxBytes) return null
                }
                return out.toByteArray()
            }
        } catch (error: IOException) {
            return null
        } finally {
            connection.disconnect()
        }
    }
}
